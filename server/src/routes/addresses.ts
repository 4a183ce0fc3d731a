// The address book, per user: a page of addresses (the default first), one address, adding or
// changing one, making one the default and deleting one. An account with addresses always has
// exactly one default.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Id, IdParam, idOrNull, OptionalId, OptionalText, PageFields, RequiredText } from '../schemas'
import { readPaging } from '../paging'
import { PHONE_PATTERN } from '../accounts/sms'
import {
  addAddress,
  addressRecord,
  changeAddress,
  deleteAddress,
  findAddress,
  listAddresses,
  makeDefaultAddress,
  type AddressFields,
} from '../checkout/addresses'
import type { AddressEditAnswer, AddressListAnswer } from '../../../src/api/types/address'

export const ADDRESS_GONE = '地址不存在'
// Addresses imported from WeChat may carry a landline.
const LANDLINE = '^0\\d{2,3}-?\\d{7,8}$'
const AREA = '请选择所在地区'

const listSchema = { querystring: Type.Object(PageFields()) }
// Any other segment names no address of the user's: answered like a gone one.
const detailSchema = { params: Type.Object({ id: Type.Union([Id(), Type.String()]) }) }
const byIdSchema = { params: IdParam('id', ADDRESS_GONE) }

const editSchema = {
  body: Type.Object({
    address_id: Type.Optional(OptionalId()),
    real_name: RequiredText('real_name', '请填写收货人姓名', { max: 30 }),
    phone: RequiredText('phone', '请填写联系电话', {
      max: 20,
      pattern: `${PHONE_PATTERN.source}|${LANDLINE}`,
      invalid: '请输入正确的联系电话',
    }),
    province: RequiredText('province', AREA, { max: 30 }),
    city: RequiredText('city', AREA, { max: 30 }),
    district: RequiredText('district', AREA, { max: 30 }),
    detail: RequiredText('detail', '请填写详细地址', { max: 120 }),
    post_code: OptionalText('post_code', 10),
    city_id: OptionalText('city_id', 20),
    // The editor's switch sends a boolean; older forms send 1 or "1".
    is_default: Type.Optional(Type.Union([Type.Boolean(), Type.Literal('1'), Type.Literal('0'), Type.Literal('')])),
  }),
}

export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'getAddressList', { guard: 'user', schema: listSchema }, (request, { uid }) => {
    const { limit, offset } = readPaging(request.query, { limit: 20, maxLimit: 50 })
    const { rows, count } = listAddresses(db, uid, limit, offset)
    const answer: AddressListAnswer = { list: rows.map(addressRecord), count }
    return ok(answer)
  })

  // An address that is gone (or never the user's) answers an empty record, so a checkout falls back.
  route(app, 'getAddressDetail', { guard: 'user', schema: detailSchema }, (request, { uid }) => {
    const { id } = request.params
    const row = typeof id === 'number' ? findAddress(db, uid, id) : undefined
    return row ? ok(addressRecord(row)) : ok({}, ADDRESS_GONE)
  })

  route(app, 'editAddress', { guard: 'user', schema: editSchema }, (request, { uid }) => {
    const body = request.body
    const id = idOrNull(body.address_id)
    const fields: AddressFields = {
      real_name: body.real_name.trim(),
      phone: body.phone.trim(),
      province: body.province.trim(),
      city: body.city.trim(),
      district: body.district.trim(),
      detail: body.detail.trim(),
      post_code: body.post_code?.trim() ?? '',
      city_id: body.city_id?.trim() ?? '',
    }
    const wantsDefault = body.is_default === true || body.is_default === '1'
    const saved = db.transaction((): number => {
      if (id === null) return addAddress(db, uid, fields, wantsDefault, now())
      if (!findAddress(db, uid, id)) throw new ApiError(ADDRESS_GONE)
      changeAddress(db, uid, id, fields, wantsDefault)
      return id
    })()
    const answer: AddressEditAnswer = { address_id: saved }
    return ok(answer, id === null ? '添加成功' : '修改成功')
  })

  route(app, 'setAddressDefault', { guard: 'user', schema: byIdSchema }, (request, { uid }) => {
    const { id } = request.params
    db.transaction(() => {
      if (!findAddress(db, uid, id)) throw new ApiError(ADDRESS_GONE)
      makeDefaultAddress(db, uid, id)
    })()
    return ok(null, '设置成功')
  })

  route(app, 'delAddress', { guard: 'user', schema: byIdSchema }, (request, { uid }) => {
    const { id } = request.params
    db.transaction(() => {
      const row = findAddress(db, uid, id)
      if (!row) throw new ApiError(ADDRESS_GONE)
      deleteAddress(db, uid, row)
    })()
    return ok(null, '删除成功')
  })
}
