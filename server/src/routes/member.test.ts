/*
 * Drives the member-only routes for browsing history, collections, followed shops and feedback
 * through the service's API, and checks the answers against seeded rows and direct queries. The
 * hook near the top stores the service it is given in one shared variable, so the helpers work
 * only while a test is running. A test usually logs in, performs the actions that build up a list
 * and then reads that list back. A second customer appears where ownership matters, and the clock
 * is moved by hand between actions whose order is checked.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { uploadOf } from '../orders/fixtures'
import { OFF_SALE_PRODUCT, SEED_REPLY } from '../db/seed/member'
import type {
  CollectedProduct,
  FeedbackCategory,
  FeedbackRecord,
  FollowedStore,
  VisitPage,
} from '../../../src/api/types/member'
import type { ListPage } from '../../../src/api/types/orderDetail'
import type { UserRecord } from '../../../src/api/types/user'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

const CUSTOMER = '13800000001'
/**
 * Takes the n highest ids among type 0 products on sale straight from the table, so no test
 * depends on fixed ids. The ids come back in descending order, which the collection test relies
 * on.
 */
const onSale = (n: number) =>
  svc.db
    .prepare('SELECT product_id FROM products WHERE product_type = 0 AND is_show = 1 ORDER BY product_id DESC LIMIT ?')
    .pluck()
    .all(n) as number[]

describe('browsing history', () => {
  it('a logged-in product visit goes to the front once, and the counter counts products', async () => {
    const { token } = await svc.login(CUSTOMER)
    const before = (await svc.api<VisitPage>('GET', 'user/visit/lst', { token })).data
    const [a, b] = onSale(2)
    await svc.api('GET', `store/product/detail/${a}`, { token })
    // Moving the clock gives each visit its own time, so the order of the list is decided by time
    // and not by a tie.
    svc.advance(1000)
    await svc.api('GET', `store/product/detail/${b}`, { token })
    svc.advance(1000)
    await svc.api('GET', `store/product/detail/${a}`, { token })
    // A guest's visit is nobody's history.
    await svc.api('GET', `store/product/detail/${b}`)
    // The visits ran a, b, a. Moving a repeated product to the front gives [a, b], whereas one row
    // per visit would have given [a, b, a]. The count grows by 2 and not 3, which also needs both
    // products to be absent from the seeded history.
    const after = (await svc.api<VisitPage>('GET', 'user/visit/lst', { token })).data
    expect(after.list.slice(0, 2).map((v) => v.product_id)).toEqual([a, b])
    expect(after.count).toBe(before.count + 2)
    // The user record keeps the same figure under its own name, so the two must agree after the
    // visits.
    expect((await svc.api<UserRecord>('GET', 'user', { token })).data.total_visit_product).toBe(after.count)
  })

  it('shows the off-sale product as such, and deleting it removes it for good, only for its owner', async () => {
    const a = await svc.login(CUSTOMER)
    const b = await svc.login('13800000002')
    const list = (await svc.api<VisitPage>('GET', 'user/visit/lst', { token: a.token })).data.list
    // The seed must hold this product in the first customer's history; it is found by name because
    // its visit id is not fixed.
    const off = list.find((v) => v.product?.store_name === OFF_SALE_PRODUCT)!
    expect(off.product).toMatchObject({ is_show: 0, status: 1 })
    expect(list.filter((v) => v !== off).every((v) => v.product?.is_show === 1)).toBe(true)

    // The other member tries first, while the row still exists. After the owner's deletion a
    // refusal would prove nothing about ownership.
    expect(await svc.api('POST', `user/visit/delete/${off.visit_id}`, { token: b.token })).toMatchObject({
      status: 400,
      message: '该浏览记录不存在',
    })
    expect(await svc.api('POST', `user/visit/delete/${off.visit_id}`, { token: a.token })).toMatchObject({
      status: 200,
    })
    // Deleting again finds no row and is refused, so a repeated request is not reported as a
    // second success.
    expect(await svc.api('POST', `user/visit/delete/${off.visit_id}`, { token: a.token })).toMatchObject({
      status: 400,
    })
    const again = (await svc.api<VisitPage>('GET', 'user/visit/lst', { token: a.token })).data
    expect(again.list.map((v) => v.visit_id)).not.toContain(off.visit_id)
    // The length of the earlier list stands in for its count, so the seeded history has to fit on
    // one page, which is 20 rows when no limit is sent.
    expect(again.count).toBe(list.length - 1)
  })
})

describe('collections and follows', () => {
  it("lists collected products newest first and takes several out at once, leaving others' alone", async () => {
    const a = await svc.login(CUSTOMER)
    const b = await svc.login('13800000002')
    // The ids descend from p1 to p3 but are collected in the order p1, p2, p3. Newest first
    // therefore means p3 on top, which a list sorted by descending id would get wrong.
    const [p1, p2, p3] = onSale(3)
    for (const id of [p1, p2, p3]) {
      await svc.api('POST', 'user/collect/create', { token: a.token, body: { type: 1, type_id: id } })
      svc.advance(1000)
    }
    // The second member collects p1 as well, so a removal that ignored the member would show up in
    // the last check.
    await svc.api('POST', 'user/collect/create', { token: b.token, body: { type: 1, type_id: p1 } })
    const page = (
      await svc.api<ListPage<CollectedProduct>>('GET', 'user/collect/product', {
        token: a.token,
        query: { page: '1', limit: '2' },
      })
    ).data
    // A page of two holds the two latest, while the count still covers all three collected
    // products.
    expect(page.list.map((p) => p.product_id)).toEqual([p3, p2])
    expect(page.count).toBe(3)
    expect(page.list[0]).toMatchObject({
      merchant: { mer_name: expect.any(String) },
      price: expect.stringMatching(/^\d+\.\d{2}$/),
    })

    expect(
      await svc.api('POST', 'user/collect/delete_batch', { token: a.token, body: { type: 1, type_id: [p1, p3] } }),
    ).toMatchObject({ status: 200 })
    // Taking p1 and p3 out in one request leaves p2, the one in the middle, and the other member's
    // p1 stays.
    const left = (await svc.api<ListPage<CollectedProduct>>('GET', 'user/collect/product', { token: a.token })).data
    expect(left.list.map((p) => p.product_id)).toEqual([p2])
    const other = (await svc.api<ListPage<CollectedProduct>>('GET', 'user/collect/product', { token: b.token })).data
    expect(other.list.map((p) => p.product_id)).toEqual([p1])
  })

  // An empty list and an empty text both count as nothing chosen. Type 2 gets a message of its
  // own, so it is turned away before the handler's type check, which would have answered with the
  // first text.
  it.each([
    [{ type: 1, type_id: [] }, '请选择要取消收藏的商品'],
    [{ type: 1, type_id: '' }, '请选择要取消收藏的商品'],
    [{ type: 2, type_id: [1] }, '暂不支持该收藏类型'],
    [{ type: 1, type_id: 'a,b' }, '参数 type_id 格式错误'],
  ])('refuses a batch removal %j', async (body, message) => {
    const { token } = await svc.login(CUSTOMER)
    expect(await svc.api('POST', 'user/collect/delete_batch', { token, body })).toMatchObject({ status: 400, message })
  })

  it('lists followed shops with their three newest products on sale; unfollowing takes the shop off', async () => {
    const { token } = await svc.login(CUSTOMER)
    // The two lowest merchant ids are followed in ascending order a second apart, so the latest
    // follow is the higher id and the list comes back reversed.
    const shops = svc.db.prepare('SELECT mer_id FROM merchants ORDER BY mer_id LIMIT 2').pluck().all() as number[]
    for (const id of shops) {
      await svc.api('POST', `store/merchant/follow/${id}`, { token })
      svc.advance(1000)
    }
    const list = (await svc.api<ListPage<FollowedStore>>('GET', 'user/follow/merchant', { token })).data
    // The array is copied before reversing because reverse works in place, and shops[0] must still
    // mean the first followed shop below.
    expect(list.list.map((s) => s.mer_id)).toEqual([...shops].reverse())
    const first = list.list.find((s) => s.mer_id === shops[0])!
    // The expected products use the id as a tie-break after the creation time, since products
    // created at the same moment would otherwise have no fixed order.
    const newest = svc.db
      .prepare(
        'SELECT product_id FROM products WHERE mer_id = ? AND product_type = 0 AND is_show = 1 ORDER BY created_at DESC, product_id DESC LIMIT 3',
      )
      .pluck()
      .all(shops[0])
    expect(first.recommend.map((p) => p.product_id)).toEqual(newest)
    expect(first.recommend.map((p) => p.store_name)).not.toContain(OFF_SALE_PRODUCT)
    expect(first.care_count).toBeGreaterThan(0)

    await svc.api('POST', `store/merchant/unfollow/${shops[0]}`, { token })
    const after = (await svc.api<ListPage<FollowedStore>>('GET', 'user/follow/merchant', { token })).data
    expect(after.list.map((s) => s.mer_id)).toEqual([shops[1]])
    // One of the two follows is left, so the total is 1; this needs a customer who followed nobody
    // at the start.
    expect((await svc.api<UserRecord>('GET', 'user', { token })).data.total_collect_store).toBe(1)
  })
})

describe('feedback', () => {
  // Sends the body as given and checks nothing, so accepted and refused submissions can share it.
  const sub = async (token: string, body: Record<string, unknown>) =>
    svc.api<{ feedback_id: number }>('POST', 'user/feedback', { token, body })

  // Picks usable ids out of the category tree the service returns: the first child of a type with
  // children, that parent itself, and a type without children. The seed has to contain both kinds,
  // or the lookups fail.
  async function aSubType(
    token: string,
  ): Promise<{ types: FeedbackCategory[]; sub: number; parentWithChildren: number; leaf: number }> {
    const types = (await svc.api<FeedbackCategory[]>('GET', 'user/feedback/type', { token })).data
    const withChildren = types.find((t) => t.children.length > 0)!
    return {
      types,
      sub: withChildren.children[0].feedback_category_id,
      parentWithChildren: withChildren.feedback_category_id,
      leaf: types.find((t) => t.children.length === 0)!.feedback_category_id,
    }
  }

  it("takes a submission with the member's own picture and lists it first, waiting for a reply; the seeded one shows its answer", async () => {
    const { token, user } = await svc.login(CUSTOMER)
    const { sub: type } = await aSubType(token)
    // The picture is stored under this member's uid, because the route accepts only the member's
    // own uploads.
    const picture = uploadOf(svc, user.uid, 'feedback')
    const created = await sub(token, {
      type,
      content: '  页面打不开  ',
      images: [picture],
      realname: '林小满',
      contact: 'xiaoman@example.com',
    })
    expect(created).toMatchObject({ status: 200, message: '反馈提交成功' })
    const list = (await svc.api<ListPage<FeedbackRecord>>('GET', 'user/feedback/lst', { token })).data.list
    // The content was sent with blanks around it and comes back trimmed. A fresh record has status
    // 0 and an empty reply.
    expect(list[0]).toMatchObject({
      feedback_id: created.data.feedback_id,
      content: '页面打不开',
      images: [picture],
      status: 0,
      reply: '',
    })
    // A sub-type was chosen, so the category text has two parts joined by the separator.
    expect(list[0].category).toContain(' / ')
    // The new record still waits, so the one with status 1 is the seeded, answered record.
    const answered = list.find((f) => f.status === 1)!
    const detail = (await svc.api<FeedbackRecord>('GET', `user/feedback/detail/${answered.feedback_id}`, { token }))
      .data
    expect(detail).toMatchObject({ reply: SEED_REPLY, status: 1 })
    expect(detail.reply_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it("keeps each member's feedback to themselves", async () => {
    const a = await svc.login(CUSTOMER)
    const b = await svc.login('13800000002')
    const mine = (await svc.api<ListPage<FeedbackRecord>>('GET', 'user/feedback/lst', { token: a.token })).data.list[0]
    // A foreign record gets the answer of a missing one, so the id's existence is not revealed.
    expect(await svc.api('GET', `user/feedback/detail/${mine.feedback_id}`, { token: b.token })).toMatchObject({
      status: 400,
      message: '反馈记录不存在',
    })
    expect((await svc.api<ListPage<FeedbackRecord>>('GET', 'user/feedback/lst', { token: b.token })).data.count).toBe(0)
  })

  // The bodies are built by functions because category and picture ids exist only once the test's
  // service is running. Seven copies of another member's picture get the message about the number,
  // which shows that the number is checked before ownership.
  it.each<
    [
      string,
      (ids: { sub: number; parentWithChildren: number; leaf: number; other: string }) => Record<string, unknown>,
      string,
    ]
  >([
    ['no type', () => ({}), '请选择反馈类型'],
    ['a type that has sub-types', (i) => ({ type: i.parentWithChildren }), '请选择反馈类型'],
    ['an unknown type', () => ({ type: 99999 }), '请选择反馈类型'],
    ['no text', (i) => ({ type: i.sub, content: '   ' }), '请填写反馈内容'],
    ['a text over 200', (i) => ({ type: i.sub, content: '好'.repeat(201) }), '反馈内容不能超过200字'],
    ['no name', (i) => ({ type: i.leaf, realname: '' }), '请填写您的姓名'],
    ['no contact', (i) => ({ type: i.leaf, contact: ' ' }), '请填写您的电话或邮箱'],
    ['a contact that is neither', (i) => ({ type: i.leaf, contact: '12345' }), '请填写正确的电话或邮箱'],
    ["another member's picture", (i) => ({ type: i.leaf, images: [i.other] }), '图片不存在，请重新上传'],
    ['an outside address', (i) => ({ type: i.leaf, images: ['https://example.com/a.png'] }), '图片不存在，请重新上传'],
    ['seven pictures', (i) => ({ type: i.leaf, images: Array(7).fill(i.other) }), '最多上传6张图片'],
  ])('refuses %s', async (_case, make, message) => {
    const { token } = await svc.login(CUSTOMER)
    const ids = await aSubType(token)
    const other = uploadOf(svc, (await svc.login('13800000002')).user.uid, 'theirs')
    // The case is spread last, so it replaces just the field at fault in an otherwise acceptable
    // body. The first case adds nothing and so leaves the type missing.
    const body = { content: '有问题', realname: '林小满', contact: '13800000001', ...make({ ...ids, other }) }
    expect(await sub(token, body)).toMatchObject({ status: 400, message })
  })

  // Together with the refused text of 201 characters this fixes the limit: 200 is still allowed.
  it('a text of exactly 200 characters is taken', async () => {
    const { token } = await svc.login(CUSTOMER)
    const { leaf } = await aSubType(token)
    expect(
      await sub(token, { type: leaf, content: '好'.repeat(200), realname: '林', contact: '13800000001' }),
    ).toMatchObject({ status: 200 })
  })

  it.each([
    ['GET', 'user/feedback/type'],
    ['GET', 'user/feedback/lst'],
    ['GET', 'user/visit/lst'],
    ['GET', 'user/collect/product'],
    ['GET', 'user/follow/merchant'],
  ] as const)('%s %s needs a login', async (method, path) => {
    // No token is sent, and the refusal is read from the status in the answer.
    expect((await svc.api(method, path)).status).toBe(410000)
  })
})
