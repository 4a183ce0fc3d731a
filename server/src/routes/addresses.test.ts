/*
 * Exercises the address book through its routes, mostly as the seed customer, who starts each test
 * with two addresses. The hook stores the service and that customer's token, and the small helpers
 * read, edit and collect defaults for whichever token they are given. The rule tested most is that
 * a book with addresses has exactly one default, through adding, editing, switching and deleting.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { SEED_PHONES } from '../db/seed/accounts'
import type { AddressEditAnswer, AddressListAnswer, AddressRecord } from '../../../src/api/types/address'

let svc: TestService
let token: string
serviceForEachTest(async (s) => {
  svc = s
  token = (await s.login(SEED_PHONES.customer)).token
})

/**
 * The default for `as` is evaluated on each call, so it picks up the token the hook stored for the
 * current test.
 */
const list = async (as = token, query: Record<string, string> = {}) =>
  (await svc.api<AddressListAnswer>('GET', 'address/list', { token: as, query })).data
/**
 * One route both adds and changes: a body with `address_id` changes that address, one without adds
 * a new one.
 */
const edit = (body: Record<string, unknown>, as = token) =>
  svc.api<AddressEditAnswer>('POST', 'address/create', { token: as, body })
/**
 * Asks for 50 rows, the route's largest page, and returns the id of each default found, so
 * comparing with a one-element array also catches a second default.
 */
const defaults = async (as = token) =>
  (await list(as, { limit: '50' })).list.filter((a) => a.is_default).map((a) => a.address_id)

const SHANGHAI = {
  real_name: '王小明',
  phone: '13612345678',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  detail: '世纪大道 100 号',
}

describe('the address list', () => {
  it("lists the seed customer's addresses with the default first", async () => {
    const { list: rows, count } = await list()
    expect(count).toBe(2)
    expect(rows[0]).toMatchObject({
      real_name: '林小满',
      is_default: true,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      post_code: '310012',
    })
    expect(rows[1].is_default).toBe(false)
  })

  it('pages by the limit', async () => {
    // The two seed addresses and these 21 make 23, so pages of 20 hold 20 and 3. The set of ids
    // below shows that no address is repeated or skipped between pages.
    for (let i = 0; i < 21; i++) await edit({ ...SHANGHAI, detail: `世纪大道 ${i} 号` })
    const first = await list(token, { page: '1', limit: '20' })
    const second = await list(token, { page: '2', limit: '20' })
    expect([first.list.length, second.list.length, first.count]).toEqual([20, 3, 23])
    const ids = [...first.list, ...second.list].map((a) => a.address_id)
    expect(new Set(ids).size).toBe(23)
  })

  // Reading a stranger's address gives an empty record, while changing it gives an error; neither
  // says that the address exists for someone else.
  it('keeps each user to their own book', async () => {
    const other = (await svc.login('13800000002')).token
    expect(await list(other)).toEqual({ list: [], count: 0 })
    const mine = (await list()).list[0].address_id
    expect((await svc.api('GET', `address/detail/${mine}`, { token: other })).data).toEqual({})
    expect(await svc.api('POST', `address/default/${mine}`, { token: other })).toMatchObject({
      status: 400,
      message: '地址不存在',
    })
    expect(await svc.api('POST', `address/delete/${mine}`, { token: other })).toMatchObject({
      status: 400,
      message: '地址不存在',
    })
    expect(await edit({ ...SHANGHAI, address_id: mine }, other)).toMatchObject({ status: 400, message: '地址不存在' })
    expect((await list()).list[0]).toMatchObject({ address_id: mine, real_name: '林小满' })
  })

  it('answers a gone address with an empty record, so a checkout can fall back', async () => {
    const id = (await list()).list[1].address_id
    expect((await svc.api<AddressRecord>('GET', `address/detail/${id}`, { token })).data).toMatchObject({
      address_id: id,
    })
    await svc.api('POST', `address/delete/${id}`, { token })
    expect(await svc.api('GET', `address/detail/${id}`, { token })).toMatchObject({ status: 200, data: {} })
    // The detail schema accepts any string as the id, so abc reaches the handler, is not a number
    // and gets the same answer as a deleted address.
    expect(await svc.api('GET', 'address/detail/abc', { token })).toMatchObject({ status: 200, data: {} })
  })
})

describe('exactly one default', () => {
  it('makes the first address of a new account the default, whatever it asked', async () => {
    const other = (await svc.login('13900000077')).token
    const first = (await edit({ ...SHANGHAI, is_default: 0 }, other)).data.address_id
    const second = (await edit({ ...SHANGHAI, is_default: 0 }, other)).data.address_id
    expect(await defaults(other)).toEqual([first])
    expect(second).not.toBe(first)
  })

  // The handler compares only with true and "1", so the number 1 works only because the schema
  // check converts it first.
  it.each([[1], ['1'], [true]])('moves the default to a new address sent with is_default %j', async (flag) => {
    const added = await edit({ ...SHANGHAI, is_default: flag })
    expect(added).toMatchObject({ status: 200, message: '添加成功' })
    expect(await defaults()).toEqual([added.data.address_id])
  })

  it('moves the default by setting it, and keeps it when its own box is unticked', async () => {
    const [def, other] = (await list()).list.map((a) => a.address_id)
    expect(await svc.api('POST', `address/default/${other}`, { token })).toMatchObject({
      status: 200,
      message: '设置成功',
    })
    expect(await defaults()).toEqual([other])
    // Clearing the box on the default address would leave the book without one, so the flag is
    // ignored there; the default moves only when another address takes it.
    expect(await edit({ ...SHANGHAI, address_id: other, is_default: 0 })).toMatchObject({
      status: 200,
      message: '修改成功',
    })
    expect(await defaults()).toEqual([other])
    expect(def).not.toBe(other)
  })

  it('hands the default on when the default address is deleted', async () => {
    const [def, other] = (await list()).list.map((a) => a.address_id)
    expect(await svc.api('POST', `address/delete/${def}`, { token })).toMatchObject({
      status: 200,
      message: '删除成功',
    })
    // The remaining address takes over without being asked. Deleting that one too leaves an empty
    // book, the only state without a default.
    expect(await defaults()).toEqual([other])
    await svc.api('POST', `address/delete/${other}`, { token })
    expect(await list()).toEqual({ list: [], count: 0 })
  })

  it('changes the fields of an address', async () => {
    const id = (await list()).list[1].address_id
    await edit({ ...SHANGHAI, address_id: id, post_code: '200120', city_id: '310115' })
    expect((await svc.api<AddressRecord>('GET', `address/detail/${id}`, { token })).data).toMatchObject({
      ...SHANGHAI,
      post_code: '200120',
      city_id: '310115',
      is_default: false,
    })
  })
})

// A name of one blank counts as missing, an undefined province drops out of the JSON body, and 31
// characters is one over the limit of 30. The count afterwards stays at the two seed addresses, so
// nothing was stored.
describe('checking what is sent', () => {
  it.each([
    ['no name', { real_name: ' ' }, '请填写收货人姓名'],
    ['no phone', { phone: '' }, '请填写联系电话'],
    ['a phone of the wrong pattern', { phone: '12345678901' }, '请输入正确的联系电话'],
    ['no district', { district: '' }, '请选择所在地区'],
    ['no province', { province: undefined }, '请选择所在地区'],
    ['no street detail', { detail: '' }, '请填写详细地址'],
    ['a name far too long', { real_name: '名'.repeat(31) }, '参数 real_name 过长'],
  ])('refuses %s', async (_, change, message) => {
    expect(await edit({ ...SHANGHAI, ...change })).toMatchObject({ status: 400, message })
    expect((await list()).count).toBe(2)
  })

  // A mobile number, then landlines with and without the hyphen: 0571-88880001 is 0, three more
  // area digits, the hyphen and eight digits.
  it.each([['13812345678'], ['0571-88880001'], ['02088886666']])('takes the phone %s', async (phone) => {
    expect((await edit({ ...SHANGHAI, phone })).status).toBe(200)
  })

  it('needs a login', async () => {
    expect(await svc.api('GET', 'address/list', {})).toMatchObject({ status: 410000 })
  })
})
