// The address book, per user: a page of addresses (the default first), one address, adding or
// changing one, making one the default and deleting one. An account with addresses always has
// exactly one default.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser, userId } from '../guard'
import { bodyOf, optionalId, optionalText, queryOf, requireText, type Input } from '../validate'
import { readPaging } from '../paging'
import { pathId } from '../input'
import { addressRecord, findAddress, type AddressFields, type AddressRow } from '../checkout/addresses'
import type { AddressEditAnswer, AddressListAnswer } from '../../../src/api/types/address'

export const ADDRESS_GONE = '地址不存在'
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
// Addresses imported from WeChat may carry a landline.
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

function fieldsOf(body: Input): AddressFields {
  const realName = requireText(body, 'real_name', '请填写收货人姓名', 30)
  const phone = requireText(body, 'phone', '请填写联系电话', 20)
  if (!MOBILE.test(phone) && !LANDLINE.test(phone)) throw new ApiError('请输入正确的联系电话')
  const province = optionalText(body, 'province', 30)
  const city = optionalText(body, 'city', 30)
  const district = optionalText(body, 'district', 30)
  if (!province || !city || !district) throw new ApiError('请选择所在地区')
  const detail = requireText(body, 'detail', '请填写详细地址', 120)
  return {
    real_name: realName,
    phone,
    province,
    city,
    district,
    detail,
    post_code: optionalText(body, 'post_code', 10),
    city_id: optionalText(body, 'city_id', 20),
  }
}

export const addressRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE uid = ?')
  const makeDefault = db.prepare('UPDATE addresses SET is_default = 1 WHERE address_id = ? AND uid = ?')
  const hasDefault = (uid: number) => Boolean(db.prepare('SELECT 1 FROM addresses WHERE uid = ? AND is_default = 1').get(uid))

  app.get('/address/list', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const { limit, offset } = readPaging(queryOf(request), { limit: 20, maxLimit: 50 })
    const rows = db
      .prepare('SELECT * FROM addresses WHERE uid = ? ORDER BY is_default DESC, address_id DESC LIMIT ? OFFSET ?')
      .all(uid, limit, offset) as AddressRow[]
    const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE uid = ?').pluck().get(uid) as number
    const answer: AddressListAnswer = { list: rows.map(addressRecord), count }
    return ok(answer)
  })

  // An address that is gone (or never the user's) answers an empty record, so a checkout falls back.
  app.get<{ Params: { id: string } }>('/address/detail/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : 0
    const row = id ? findAddress(db, uid, id) : undefined
    return row ? ok(addressRecord(row)) : ok({}, ADDRESS_GONE)
  })

  app.post('/address/create', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const body = bodyOf(request)
    const id = optionalId(body, 'address_id')
    const fields = fieldsOf(body)
    const wantsDefault = truthy(body.is_default)
    const saved = db.transaction((): number => {
      if (id !== null) {
        if (!findAddress(db, uid, id)) throw new ApiError(ADDRESS_GONE)
        db.prepare(
          `UPDATE addresses SET real_name = @real_name, phone = @phone, province = @province, city = @city, district = @district,
                                detail = @detail, post_code = @post_code, city_id = @city_id
           WHERE address_id = @id AND uid = @uid`,
        ).run({ ...fields, id, uid })
        // The default stays until another is chosen: unticking it alone would leave none.
        if (wantsDefault) {
          clearDefault.run(uid)
          makeDefault.run(id, uid)
        }
        return id
      }
      const first = !hasDefault(uid)
      if (wantsDefault) clearDefault.run(uid)
      return Number(
        db
          .prepare(
            `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, post_code, city_id, is_default, created_at)
             VALUES (@uid, @real_name, @phone, @province, @city, @district, @detail, @post_code, @city_id, @is_default, @now)`,
          )
          .run({ ...fields, uid, is_default: wantsDefault || first ? 1 : 0, now: now() }).lastInsertRowid,
      )
    })()
    const answer: AddressEditAnswer = { address_id: saved }
    return ok(answer, id === null ? '添加成功' : '修改成功')
  })

  app.post<{ Params: { id: string } }>('/address/default/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ADDRESS_GONE)
    db.transaction(() => {
      if (!findAddress(db, uid, id)) throw new ApiError(ADDRESS_GONE)
      clearDefault.run(uid)
      makeDefault.run(id, uid)
    })()
    return ok(null, '设置成功')
  })

  app.post<{ Params: { id: string } }>('/address/delete/:id', { preHandler: requireUser }, async (request) => {
    const uid = userId(request)
    const id = pathId(request.params.id, ADDRESS_GONE)
    db.transaction(() => {
      const row = findAddress(db, uid, id)
      if (!row) throw new ApiError(ADDRESS_GONE)
      db.prepare('DELETE FROM addresses WHERE address_id = ?').run(id)
      if (row.is_default) {
        const next = db.prepare('SELECT address_id FROM addresses WHERE uid = ? ORDER BY address_id DESC LIMIT 1').pluck().get(uid)
        if (typeof next === 'number') makeDefault.run(next, uid)
      }
    })()
    return ok(null, '删除成功')
  })
}
