// What one customer may keep: addresses and comments are refused past their number with a text
// that says so; the histories keep their newest rows; comment pictures are the commenter's own.
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { recordUpload } from '../content/uploads'
import { ADDRESSES_FULL, MAX_ADDRESSES } from '../checkout/addresses'
import { COMMENTS_DAY_FULL, COMMENTS_PER_DAY } from '../content/community'
import { HISTORY_KEPT } from '../accounts/history'
import { VISITS_KEPT } from '../member/visits'
import { PICTURE_GONE } from '../pictures'

let svc: TestService
let token: string
let uid: number
serviceForEachTest(async (s) => {
  svc = s
  const login = await s.login('13800000001')
  token = login.token
  uid = login.user.uid
})

/**
 * The statement must have exactly one placeholder, which receives the uid of the customer logged
 * in at setup. `pluck` returns the bare first column and not a row object.
 */
const count = (sql: string) => svc.db.prepare(sql).pluck().get(uid) as number
/**
 * The given fields are spread last and so replace the defaults. `as` takes the value of `token` at
 * the time of the call, after setup has filled it.
 */
const comment = (body: Record<string, unknown>, as = token) =>
  svc.api('POST', 'comment/create', { token: as, body: { article_id: 59, con: '好看', images: [], ...body } })

describe('addresses', () => {
  it('are refused past their number, and a deleted one makes room', async () => {
    const add = (i: number) =>
      svc.api<{ address_id: number }>('POST', 'address/create', {
        token,
        body: {
          real_name: '王小明',
          phone: '13612345678',
          province: '上海市',
          city: '上海市',
          district: '浦东新区',
          detail: `世纪大道 ${i} 号`,
        },
      })
    const held = count('SELECT COUNT(*) FROM addresses WHERE uid = ?')
    let last = 0
    // Starts from the number already held, so addresses that exist beforehand do not upset the
    // count. `last` ends as the id of the newest address, the one deleted below; at least one must
    // be added for it to be a real id.
    for (let i = held; i < MAX_ADDRESSES; i++) last = (await add(i)).data.address_id
    expect(await add(99)).toMatchObject({ status: 400, message: ADDRESSES_FULL })
    // The count shows that the refused request stored nothing, beyond what its status says.
    expect(count('SELECT COUNT(*) FROM addresses WHERE uid = ?')).toBe(MAX_ADDRESSES)
    expect((await svc.api('POST', `address/delete/${last}`, { token })).status).toBe(200)
    expect((await add(100)).status).toBe(200)
  })
})

describe('comments', () => {
  it("are refused past the day's number, and taken again a day later", async () => {
    const add = svc.db.prepare(
      "INSERT INTO community_comments (article_id, uid, nickname, avatar, con, images, created_at) VALUES (59, ?, '', '', '早', '[]', ?)",
    )
    // Fills the day's quota by writing rows directly, dated one minute ago, so that the first real
    // request is already the one too many.
    for (let i = 0; i < COMMENTS_PER_DAY; i++) add.run(uid, svc.now() - 60_000)
    expect(await comment({})).toMatchObject({ status: 429, message: COMMENTS_DAY_FULL })
    // A second customer comments on the same article, which shows that the quota belongs to the
    // customer and not to the article.
    const other = await svc.login('13800000003')
    expect((await comment({}, other.token)).status).toBe(200)
    svc.advance(24 * 3600_000)
    expect((await comment({})).status).toBe(200)
  })

  // The second column becomes the file name under /uploads/. Two uploads are recorded, 'mine' and
  // 'theirs', so 'nobody' is an address without a record, and it gets the same refusal as another
  // customer's picture.
  it.each([
    ["another customer's upload", 'theirs', PICTURE_GONE],
    ['an address nobody uploaded', 'nobody', PICTURE_GONE],
    ["the commenter's own upload", 'mine', null],
  ] as const)('with %s as a picture', async (_case, whose, refusal) => {
    const other = (await svc.login('13800000003')).user.uid
    recordUpload(svc.db, { uid, path: '/uploads/mine.png', mime: 'image/png', size: 10, at: svc.now() })
    recordUpload(svc.db, { uid: other, path: '/uploads/theirs.png', mime: 'image/png', size: 10, at: svc.now() })
    const before = count('SELECT COUNT(*) FROM community_comments WHERE uid = ?')
    const res = await comment({ images: [`/uploads/${whose}.png`] })
    const stored = svc.db
      .prepare('SELECT images FROM community_comments WHERE uid = ? ORDER BY comment_id DESC LIMIT 1')
      .pluck()
      .get(uid)
    // A refused comment must leave the number of rows as it was. An accepted one stores its
    // picture list as JSON text in the `images` column.
    if (refusal) {
      expect(res).toMatchObject({ status: 400, message: refusal })
      expect(count('SELECT COUNT(*) FROM community_comments WHERE uid = ?')).toBe(before)
    } else {
      expect(res.status).toBe(200)
      expect(stored).toBe(JSON.stringify(['/uploads/mine.png']))
    }
  })
})

describe('histories', () => {
  it('keep the newest pages a customer opened, up to their number', async () => {
    // The loop includes its upper bound, so it opens HISTORY_KEPT + 5 pages, numbered from 0. The
    // five oldest, 0 to 4, must go, which leaves 5 as the first.
    for (let i = 0; i <= HISTORY_KEPT + 4; i++) {
      await svc.api('POST', 'user/history', { token, body: { page: `pages/goods_details/index?id=${i}` } })
      // A second between the pages gives them distinct times; with equal times neither the order
      // nor the choice of the oldest would be certain.
      svc.advance(1000)
    }
    const pages = svc.db.prepare('SELECT page FROM browse_history WHERE uid = ? ORDER BY created_at').pluck().all(uid)
    expect(pages).toHaveLength(HISTORY_KEPT)
    expect(pages.at(-1)).toBe(`pages/goods_details/index?id=${HISTORY_KEPT + 4}`)
    expect(pages[0]).toBe('pages/goods_details/index?id=5')
  })

  it('keep the newest product visits, up to their number', async () => {
    const products = svc.db
      .prepare('SELECT product_id FROM products ORDER BY product_id LIMIT 1')
      .pluck()
      .all() as number[]
    const add = svc.db.prepare('INSERT INTO product_visits (uid, product_id, visited_at) VALUES (?, ?, ?)')
    // The seed has fewer products than the history keeps: older visits of made-up products fill it.
    svc.db.pragma('foreign_keys = OFF')
    // The times rise with the ids and lie before now, so 900000 is the oldest visit and the
    // history is exactly full.
    for (let i = 0; i < VISITS_KEPT; i++) add.run(uid, 900_000 + i, svc.now() - 1_000_000 + i)
    svc.db.pragma('foreign_keys = ON')
    // Opening a product with a token records a visit as a side effect. It is one more than the
    // history keeps, so the oldest row, 900000, drops out and 900001 becomes the lowest made-up
    // id.
    await svc.api('GET', `store/product/detail/${products[0]}`, { token })
    expect(count('SELECT COUNT(*) FROM product_visits WHERE uid = ?')).toBe(VISITS_KEPT)
    expect(count('SELECT MIN(product_id) FROM product_visits WHERE uid = ? AND product_id >= 900000')).toBe(900_001)
    // The count alone would also fit a history that ignored the new visit, so the visit itself is
    // looked up.
    expect(
      svc.db.prepare('SELECT 1 FROM product_visits WHERE uid = ? AND product_id = ?').pluck().get(uid, products[0]),
    ).toBe(1)
  })
})
