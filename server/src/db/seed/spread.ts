// The referral programme's demo data: poster backgrounds, gift packages of the self-run shop, and
// referral trees. The seed customer is a promoter with referrals on both levels, commission lines
// that end on the commission it holds, and one withdrawal; a few other promoters fill the
// rankings; one promoter and one member who is not yet a distributor are kept for the journeys.
import type { DB, SeedStep } from '../types'
import { shopDayStart } from '../../clock'
import { addPicture } from '../../pictures'
import { SEED_PHONES } from './accounts'

/**
 * Exported so that other code can refer to these accounts without repeating the numbers.
 * seedJourneyAccounts creates both, apart from PEOPLE, so they have no place in the referral
 * trees.
 */
export const SPREAD_PHONES = {
  /** A promoter with a little commission and no referrals yet. */
  promoter: '13800000141',
  /** A member with a balance who is not a distributor. */
  newcomer: '13800000142',
} as const

const DAY_MS = 24 * 3600_000
const HOUR_MS = 3600_000

const POSTERS: [title: string, caption: string][] = [
  ['好物分享', '邀你一起逛 Velmora\n扫码注册 好礼相送'],
  ['上门服务', '家政保洁 美甲美睫\n扫码预约 专业上门'],
  ['推广有礼', '分享给好友\n推广越多 奖励越多'],
]

/** The distributor screen's badges: 推广海报, 推广佣金, 佣金提现, 排行奖励. */
const MENU_ICONS = ['海报', '佣金', '提现', '排行']

/** Name, info, price and original price in yuan, variants, 2 when recommended, the shop category it is listed in. */
const BAGS: [
  name: string,
  info: string,
  price: number,
  ot: number,
  variants: string[],
  gift: 1 | 2,
  category: string,
][] = [
  ['分销体验礼包 · 居家清洁套装', '开通分销资格，赠居家清洁四件套', 99, 168, ['标准装', '加量装'], 2, '生活杂货'],
  ['分销进阶礼包 · 美妆护肤组合', '开通分销资格，赠护肤三件套', 199, 328, ['清爽型', '滋润型'], 2, '护手霜'],
  ['分销尊享礼包 · 家电精选', '开通分销资格，赠便携榨汁杯', 399, 599, ['白色', '粉色'], 2, '厨房小电'],
  ['分销入门礼包 · 零食大礼盒', '开通分销资格，赠坚果零食礼盒', 69, 99, ['经典款'], 1, '坚果炒货'],
  ['分销好礼 · 茶具套装', '开通分销资格，赠旅行茶具一套', 159, 239, ['青瓷', '白瓷'], 1, '咖啡&茶饮'],
  ['分销好礼 · 床品四件套', '开通分销资格，赠纯棉四件套', 259, 399, ['1.5米', '1.8米'], 1, '床品套件'],
  ['分销好礼 · 厨房小电', '开通分销资格，赠多功能料理锅', 299, 459, ['标准款'], 1, '厨房小电'],
]

/**
 * The phone is the key that ties the tables of this seed together: by, PROMOTERS and EARNED all
 * refer to people through it. Its last four digits also name the avatar, so they should differ
 * between entries.
 */
interface SeedPerson {
  phone: string
  nickname: string
  /** Hours ago it joined. */
  joined: number
  /** The phone of who referred it. */
  by: string
}

const CUSTOMER = SEED_PHONES.customer

/** The seed customer's tree (一级 and 二级) and the referrals of the ranking's other promoters. */
const PEOPLE: SeedPerson[] = [
  { phone: '13900001401', nickname: '苏小糖', joined: 80 * 24, by: CUSTOMER },
  { phone: '13900001402', nickname: '陈一鸣', joined: 62 * 24, by: CUSTOMER },
  { phone: '13900001403', nickname: '王可可', joined: 40 * 24, by: CUSTOMER },
  { phone: '13900001404', nickname: '赵晨晨', joined: 18 * 24, by: CUSTOMER },
  { phone: '13900001405', nickname: '李想', joined: 3 * 24, by: CUSTOMER },
  { phone: '13900001406', nickname: '周末愉快', joined: 3, by: CUSTOMER },
  { phone: '13900001407', nickname: '小鱼儿', joined: 50 * 24, by: '13900001401' },
  { phone: '13900001408', nickname: '阿杰', joined: 20 * 24, by: '13900001401' },
  { phone: '13900001409', nickname: '团团妈', joined: 2, by: '13900001402' },
  // Other promoters and their recent referrals, for the rankings.
  { phone: '13900001421', nickname: '星河推广', joined: 200 * 24, by: '' },
  { phone: '13900001422', nickname: '橙子姐姐', joined: 190 * 24, by: '' },
  { phone: '13900001423', nickname: '大白', joined: 180 * 24, by: '' },
  { phone: '13900001431', nickname: '花花', joined: 4, by: '13900001421' },
  { phone: '13900001432', nickname: '豆豆', joined: 5, by: '13900001421' },
  { phone: '13900001433', nickname: '乐乐', joined: 6, by: '13900001421' },
  { phone: '13900001434', nickname: '米粒', joined: 1, by: '13900001422' },
  { phone: '13900001435', nickname: '糖糖', joined: 7, by: '13900001421' },
]

/** Promoters among PEOPLE. */
const PROMOTERS = new Set(['13900001401', '13900001402', '13900001421', '13900001422', '13900001423'])

/** Commission lines: hours ago, earner, buyer, level, order paid and commission in yuan. */
const EARNED: [hours: number, earner: string, buyer: string, level: 1 | 2, paid: number, commission: number][] = [
  [76 * 24, CUSTOMER, '13900001401', 1, 268, 26.8],
  [70 * 24, CUSTOMER, '13900001401', 1, 159, 15.9],
  [65 * 24, CUSTOMER, '13900001402', 1, 399, 39.9],
  [45 * 24, CUSTOMER, '13900001407', 2, 328, 16.4],
  [36 * 24, CUSTOMER, '13900001403', 1, 520, 52],
  [16 * 24, CUSTOMER, '13900001408', 2, 199, 9.95],
  [12 * 24, CUSTOMER, '13900001404', 1, 459, 45.9],
  [2 * 24, CUSTOMER, '13900001405', 1, 197.5, 19.75],
  [5, CUSTOMER, '13900001406', 1, 99, 9.9],
  [30, '13900001421', '13900001431', 1, 899, 89.9],
  [20, '13900001421', '13900001432', 1, 399, 39.9],
  [8, '13900001422', '13900001434', 1, 520, 52],
  [10, '13900001423', '13900001401', 2, 259, 12.95],
]

/** The seed customer's withdrawal: hours ago and yuan (paid out). */
const WITHDRAWAL: [number, number] = [30 * 24, 100]

/**
 * Rounds because 9.95 * 100 comes out slightly below 995 in floating point, and the commission
 * sums further down are meant to add whole cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

function seedPosters(db: DB, now: number): void {
  const add = db.prepare('INSERT INTO spread_posters (title, pic, sort) VALUES (?, ?, ?)')
  POSTERS.forEach(([title, caption], i) => {
    const pic = addPicture(
      db,
      { name: `spread-poster-${i + 1}`, kind: 'banner', width: 750, height: 1190, caption },
      now,
    )
    add.run(title, pic, POSTERS.length - i)
  })
  // Only the pictures are made; no row in this step refers to them, so the names spread-menu-1 to
  // spread-menu-4 and their order are what ties a badge to its place.
  MENU_ICONS.forEach((caption, i) =>
    addPicture(db, { name: `spread-menu-${i + 1}`, kind: 'icon', width: 96, height: 96, caption }, now),
  )
}

/**
 * Adds the gift packages as products of the first merchant marked is_trader. Without such a
 * merchant it adds none, and the rest of the seed still runs.
 */
function seedBags(db: DB, now: number): void {
  const mer = db.prepare('SELECT mer_id FROM merchants WHERE is_trader = 1 ORDER BY mer_id LIMIT 1').pluck().get() as
    number | undefined
  if (mer === undefined) return
  const addProduct = db.prepare(
    `INSERT INTO products (mer_id, store_name, store_info, unit_name, image, slider_image, price_cents, ot_price_cents,
                           sales, content, gift_bag, sort, created_at)
     VALUES (?, ?, ?, '份', '', '[]', ?, ?, ?, '', ?, ?, ?)`,
  )
  const setPictures = db.prepare(
    'UPDATE products SET image = ?, slider_image = ?, content = ?, shop_category_id = ? WHERE product_id = ?',
  )
  // Reads the third level of the shop tree, so that tree has to be seeded before this step for the
  // packages to be listed. A name that is not found leaves the package with a null category and
  // raises no error.
  const category = db.prepare('SELECT store_category_id FROM shop_categories WHERE cate_name = ? AND level = 3').pluck()
  const addAttr = db.prepare(
    'INSERT INTO product_attrs (product_id, position, attr_name, attr_values) VALUES (?, 0, ?, ?)',
  )
  const addVariant = db.prepare(
    `INSERT INTO product_variants (unique_id, product_id, sku, position, stock, sales, price_cents, ot_price_cents, image)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, '')`,
  )
  BAGS.forEach(([name, info, price, ot, variants, gift, cate], i) => {
    // Sales, sort and age all follow from the position: the first package has 40 sales, sort 7 and
    // is created now, the second has 53 sales, sort 6 and is a day old. The id is needed before
    // the picture paths can be written.
    const id = Number(
      addProduct.run(mer, name, info, cents(price), cents(ot), 40 + i * 13, gift, BAGS.length - i, now - i * DAY_MS)
        .lastInsertRowid,
    )
    const slides = [0, 1, 2].map((n) => `/media/product/${id}-${n}.svg`)
    const content = `<h3>${name}</h3><p>${info}。</p><p>购买礼包并支付成功后即成为分销员，可邀请好友获得推广佣金。</p><p><img src="/media/product/${id}-1.svg" alt="${name}"></p>`
    setPictures.run(slides[0], JSON.stringify(slides), content, (category.get(cate) as number | undefined) ?? null, id)
    if (variants.length > 1) addAttr.run(id, '规格', JSON.stringify(variants))
    // A package with one variant has nothing to choose, so it gets no attribute row and an empty
    // sku, and its label (经典款, 标准款) is not stored. With two variants each sku equals one of the
    // values in the 规格 attribute.
    const skus = variants.length > 1 ? variants : ['']
    // Stable and readable, like the catalogue's own.
    skus.forEach((sku, position) =>
      addVariant.run(`p${id}v${position}`, id, sku, position, 200, cents(price), cents(ot)),
    )
  })
}

/**
 * Creates the people and returns a map from phone to uid, including the seed customer's if that
 * account exists. seedCommission depends on this map to find earners and buyers.
 */
function seedPeople(db: DB, now: number): Map<string, number> {
  const uids = new Map<string, number>()
  const find = db.prepare('SELECT uid FROM users WHERE phone = ?').pluck()
  const customer = find.get(CUSTOMER) as number | undefined
  if (customer !== undefined) uids.set(CUSTOMER, customer)
  const add = db.prepare(
    `INSERT INTO users (phone, nickname, avatar, is_promoter, spread_uid, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Goes through PEOPLE in order, and a referrer must come before those it referred: 13900001407
  // can point to 13900001401 only because that uid is already in the map.
  for (const p of PEOPLE) {
    // An empty by means nobody referred this person. A phone that is not in the map yet also ends
    // as null, so a wrong order in PEOPLE loses the link silently.
    const by = p.by === '' ? null : (uids.get(p.by) ?? null)
    const uid = Number(
      add.run(
        p.phone,
        p.nickname,
        `/media/avatar/spread-${p.phone.slice(-4)}.svg`,
        PROMOTERS.has(p.phone) ? 1 : 0,
        by,
        now - p.joined * HOUR_MS,
      ).lastInsertRowid,
    )
    uids.set(p.phone, uid)
  }
  return uids
}

/**
 * Writes the commission lines first, then sets each earner's held commission from their sum, so
 * that the balance agrees with the history. The seed customer needs more, as a withdrawal and
 * transfers to the wallet also reduce what it holds.
 */
function seedCommission(db: DB, uids: Map<string, number>, now: number): void {
  const add = db.prepare(
    `INSERT INTO brokerage_records (uid, kind, pm, title, number_cents, mark, link_uid, order_sn, order_cents, level,
                                    credited, created_at)
     VALUES (?, 'order', 1, '获得推广佣金', ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  const nick = db.prepare('SELECT nickname FROM users WHERE uid = ?').pluck()
  // Total earned per uid, in cents. For 13900001421 it adds 8990 and 3990 and ends on 12980.
  const earned = new Map<number, number>()
  EARNED.forEach(([hours, earner, buyer, level, paid, commission], i) => {
    const uid = uids.get(earner)
    const buyerUid = uids.get(buyer)
    // Leaves out just this line when either person is missing, for instance when the seed
    // customer's account does not exist; the other lines are still written.
    if (uid === undefined || buyerUid === undefined) return
    const at = now - hours * HOUR_MS
    // Adding eight hours before reading the UTC date gives the calendar day at UTC+8, so an order
    // at 17:00 UTC carries the next day's date. The tail grows by 37 per line (140000, 140037 and
    // so on), which keeps the numbers distinct within a day.
    const sn = `wx${new Date(at + 8 * HOUR_MS).toISOString().slice(0, 10).replace(/-/g, '')}${String(140000 + i * 37)}`
    add.run(
      uid,
      cents(commission),
      `推广用户${String(nick.get(buyerUid))}的订单${sn}已收货`,
      buyerUid,
      sn,
      cents(paid),
      level,
      at,
    )
    earned.set(uid, (earned.get(uid) ?? 0) + cents(commission))
  })
  // The seed customer's held commission stays as the accounts seed set it: what it earned less its
  // withdrawal and its move into the balance (a wallet bill line).
  const customer = uids.get(CUSTOMER)
  const setHeld = db.prepare('UPDATE users SET brokerage_cents = ? WHERE uid = ?')
  for (const [uid, total] of earned) {
    // Skipped here because earnings alone would overstate the customer's balance; it is set at the
    // end of the function.
    if (uid === customer) continue
    setHeld.run(total, uid)
  }
  if (customer === undefined) return
  const [hours, yuan] = WITHDRAWAL
  const at = now - hours * HOUR_MS
  // The new id is stored as extract_id on the matching commission line below. Both rows use the
  // same amount and time and have to be changed together.
  const extract = Number(
    db
      .prepare(
        `INSERT INTO extracts (uid, extract_type, real_name, account, extract_cents, status, created_at)
         VALUES (?, 'alipay', '林小满', 'linxiaoman@example.com', ?, 1, ?)`,
      )
      .run(customer, cents(yuan), at).lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO brokerage_records (uid, kind, pm, title, number_cents, mark, extract_id, created_at)
     VALUES (?, 'extract', 0, '佣金提现', ?, '提现到支付宝', ?, ?)`,
  ).run(customer, cents(yuan), extract, at)
  // Adds up the wallet bills of type 'brokerage', the commission already moved to the balance. SUM
  // over no rows is null in SQL, which COALESCE turns into 0.
  const transferred =
    (db
      .prepare(`SELECT COALESCE(SUM(number_cents), 0) FROM user_bills WHERE uid = ? AND type = 'brokerage'`)
      .pluck()
      .get(customer) as number) ?? 0
  const total = earned.get(customer) ?? 0
  // The customer's nine lines make 23650 cents; less the withdrawal of 10000 that leaves 13650,
  // from which the transfers are taken. The floor of 0 keeps the balance from turning negative if
  // the bills exceed the rest.
  setHeld.run(Math.max(total - cents(yuan) - transferred, 0), customer)
}

/**
 * Both accounts start with money, and each amount has a history line to match it. Whoever changes
 * an amount here must change the user row and its line together.
 */
function seedJourneyAccounts(db: DB, now: number): void {
  const add = db.prepare(
    `INSERT INTO users (phone, nickname, avatar, now_money_cents, brokerage_cents, is_promoter, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // Holds 3000 cents of commission, equal to the single line that follows. That line names no
  // buyer and has a null level, in keeping with an account that has no referrals.
  const promoter = Number(
    add.run(SPREAD_PHONES.promoter, '唐小推', '/media/avatar/spread-tang.svg', 0, 3000, 1, now - 30 * DAY_MS)
      .lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO brokerage_records (uid, kind, pm, title, number_cents, mark, order_sn, order_cents, level, credited, created_at)
     VALUES (?, 'order', 1, '获得推广佣金', 3000, '推广奖励', '', 0, NULL, 1, ?)`,
  ).run(promoter, shopDayStart(now) - 10 * DAY_MS + 10 * HOUR_MS)
  // Has 100000 cents, which is the 1000.00 yuan of the recharge bill below, and is_promoter 0. The
  // bill carries the same time as the account's creation.
  const newcomer = Number(
    add.run(SPREAD_PHONES.newcomer, '新朋友', '/media/avatar/spread-new.svg', 100000, 0, 0, now - 10 * DAY_MS)
      .lastInsertRowid,
  )
  db.prepare(
    `INSERT INTO user_bills (uid, pm, title, type, number_cents, balance_cents, link_id, mark, created_at)
     VALUES (?, 1, '余额充值', 'recharge', 100000, 100000, NULL, '成功充值余额1000.00元', ?)`,
  ).run(newcomer, now - 10 * DAY_MS)
  db.prepare(
    `INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, post_code, is_default, created_at)
     VALUES (?, '新朋友', ?, '浙江省', '杭州市', '西湖区', '古墩路 702 号 2 幢 1201 室', '310030', 1, ?)`,
  ).run(newcomer, SPREAD_PHONES.newcomer, now)
}

export const spreadSeed: SeedStep = {
  id: 'spread-1',
  // seedPeople must run before seedCommission, which needs its map. The accounts and the shop tree
  // should be in place earlier still: without the seed customer its referrals lose their referrer
  // and its commission is skipped.
  run(db, { now }) {
    seedPosters(db, now)
    seedBags(db, now)
    const uids = seedPeople(db, now)
    seedCommission(db, uids, now)
    seedJourneyAccounts(db, now)
  },
}
