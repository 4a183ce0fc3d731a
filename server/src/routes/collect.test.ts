/*
 * Exercises adding and removing a collected product through the two collect operations, as called
 * by the collect helper. The product id is looked up in the test database from a fixture, and the
 * user is whoever the token belongs to. Results are checked by the envelope's status and message,
 * and for the counts by reading the user record back.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { MUG, productIdOf } from '../catalogue/fixtures'
import type { UserRecord } from '../../../src/api/types/user'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

/**
 * Leaving out the token makes the call logged out, which the last test relies on.
 */
const collect = (path: 'create' | 'delete', body: unknown, token?: string) =>
  svc.api('POST', `user/collect/${path}`, { token, body })

describe('collecting products', () => {
  it('adds and removes a collection of the token user, refusing a repeat of either', async () => {
    const a = await svc.login('13800000001')
    const b = await svc.login('13800000002')
    const body = { type: 1, type_id: productIdOf(svc.db, MUG) }
    expect(await collect('create', body, a.token)).toMatchObject({ status: 200, message: '收藏成功' })
    expect(await collect('create', body, a.token)).toMatchObject({ status: 400, message: '您已收藏过该商品' })
    expect((await svc.api<UserRecord>('GET', 'user', { token: a.token })).data.total_collect_product).toBe(1)
    // The second user is refused while the first still holds the product, so collections are not
    // shared between users.
    expect(await collect('delete', body, b.token)).toMatchObject({ status: 400, message: '您还没有收藏该商品' })
    expect(await collect('delete', body, a.token)).toMatchObject({ status: 200 })
    expect(await collect('delete', body, a.token)).toMatchObject({ status: 400, message: '您还没有收藏该商品' })
    expect((await svc.api<UserRecord>('GET', 'user', { token: a.token })).data.total_collect_product).toBe(0)
  })

  // A missing, empty or zero id counts as no product given, while a value that cannot be an id,
  // such as a word or an array, is a format error. 9999 is well formed but matches no product.
  it.each([
    [{ type: 2, type_id: 1 }, '暂不支持该收藏类型'],
    [{ type_id: 1 }, '暂不支持该收藏类型'],
    [{ type: 1 }, '缺少收藏的商品'],
    [{ type: 1, type_id: 9999 }, '商品不存在或已下架'],
    [{ type: 1, type_id: '' }, '缺少收藏的商品'],
    [{ type: 1, type_id: 0 }, '缺少收藏的商品'],
    [{ type: 1, type_id: 'abc' }, '参数 type_id 格式错误'],
    [{ type: 1, type_id: [1] }, '参数 type_id 格式错误'],
  ])('refuses %j', async (body, message) => {
    const { token } = await svc.login('13800000001')
    expect(await collect('create', body, token)).toMatchObject({ status: 400, message })
  })

  it('takes the type and the id as texts, as a query string would carry them', async () => {
    const { token } = await svc.login('13800000001')
    const body = { type: '1', type_id: String(productIdOf(svc.db, MUG)) }
    expect(await collect('create', body, token)).toMatchObject({ status: 200, message: '收藏成功' })
    expect(await collect('delete', body, token)).toMatchObject({ status: 200, message: '已取消收藏' })
  })

  it('needs a login', async () => {
    // 410000 is the status in the envelope for a call that needs a login.
    expect((await collect('create', { type: 1, type_id: 1 })).status).toBe(410000)
    expect((await collect('delete', { type: 1, type_id: 1 })).status).toBe(410000)
  })
})
