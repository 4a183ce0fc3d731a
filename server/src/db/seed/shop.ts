// The shop's category tree (pictures drawn by the service), brands, enough products that every
// branch and a list's paging show, 热门搜索 words, the featured lists' banners and each shop's
// opening hours, introduction and licence pictures. Products of earlier blocks are placed in the
// tree by the words of their names; what no word places goes to 生活杂货.
import type { DB, SeedStep } from '../types'
import { addPicture } from '../../pictures'

/** [top level, [second level, third levels[]][]] in display order. */
const TREE: [string, [string, string[]][]][] = [
  [
    '居家生活',
    [
      ['杯壶餐具', ['马克杯', '保温杯', '厨房小电']],
      ['家纺布艺', ['床品套件', '枕套眼罩', '收纳整理']],
      ['家居日用', ['生活杂货']],
    ],
  ],
  [
    '数码家电',
    [
      ['影音数码', ['耳机音箱', '智能穿戴']],
      ['生活电器', ['台灯照明', '个护电器']],
    ],
  ],
  [
    '服饰鞋包',
    [
      ['鞋靴', ['运动鞋', '休闲鞋']],
      ['配饰', ['围巾手套', '袜子']],
    ],
  ],
  [
    '美食生鲜',
    [
      ['水果生鲜', ['新鲜水果']],
      ['休闲零食', ['坚果炒货']],
      // "&" in a name: links to the list must encode it.
      ['咖啡茶饮', ['咖啡&茶饮']],
    ],
  ],
  [
    '个护美妆',
    [
      ['身体护理', ['护手霜', '香薰蜡烛']],
      ['口腔护理', ['电动牙刷']],
    ],
  ],
]

/** Words of an existing product's name and the third-level category that takes it. */
const PLACES: [RegExp, string][] = [
  [/马克杯/, '马克杯'],
  [/保温杯/, '保温杯'],
  [/炸锅/, '厨房小电'],
  [/四件套/, '床品套件'],
  [/枕套|眼罩/, '枕套眼罩'],
  [/收纳/, '收纳整理'],
  [/耳机/, '耳机音箱'],
  [/台灯/, '台灯照明'],
  [/牙刷/, '电动牙刷'],
  [/运动鞋/, '运动鞋'],
  [/帆布|休闲鞋/, '休闲鞋'],
  [/围巾/, '围巾手套'],
  [/袜/, '袜子'],
  [/蓝莓|水果/, '新鲜水果'],
  [/坚果/, '坚果炒货'],
  [/咖啡|茶/, '咖啡&茶饮'],
  [/护手霜/, '护手霜'],
  [/蜡烛/, '香薰蜡烛'],
]
/**
 * Has to be a third-level name in TREE, because its category id is looked up in the map that
 * seedTree returns.
 */
const FALLBACK = '生活杂货'

/**
 * Must hold 'Velmora' and every brand named in BRAND_WORDS, since brandOf turns those names into
 * ids through the map built from this list. The order sets the sort value, from 8 for the first
 * down to 1.
 */
const BRANDS = ['Velmora', '步履', '鲜果时光', '悦居', '声悦', '暖杯', '木语', '清禾']

/** Which brand a product name belongs to; the shop's own otherwise. */
const BRAND_WORDS: [RegExp, string][] = [
  [/鞋|袜/, '步履'],
  [/蓝莓|水果|橙|苹果|猕猴桃|坚果|芒果/, '鲜果时光'],
  [/四件套|枕|被|毯|眼罩|收纳/, '悦居'],
  [/耳机|音箱|手环|手表/, '声悦'],
  [/杯|壶/, '暖杯'],
  [/香薰|蜡烛|木/, '木语'],
  [/茶|咖啡|护手霜|牙刷/, '清禾'],
]

/**
 * One product as written by hand, with money in yuan; shopSeed converts the amounts to cents on
 * insert. The cate text must equal a third-level name in TREE exactly, as it is looked up by name
 * and not matched by words.
 */
interface NewProduct {
  name: string
  cate: string
  /** The merchant's name (from the catalogue block). */
  mer: string
  price: number
  /**
   * Stored as ot_price_cents, on the product and again on its variant. In each entry below it is
   * higher than price.
   */
  ot: number
  sales: number
  unit: string
  info: string
  /** The most a sharer earns, in yuan. */
  share?: number
  /**
   * An activity id and not a price: it is written to product_promotions as activity_id beside the
   * type '3'. Products without it get no promotion row.
   */
  groupBuy?: number
}

/**
 * These four names are compared with merchants.mer_name as exact text. A name with no matching
 * merchant raises no error: its products go to the merchant with the lowest mer_id instead.
 */
const SHOP = 'Velmora 生活馆'
const SHOES = '步履鞋履专营店'
const FRUIT = '鲜果时光'
const HOME = '悦居家纺'

/**
 * The position of an entry decides its creation day and its stock, so inserting one in the middle
 * changes both for the entries after it. Adding or removing one also changes the length that the
 * creation days are wrapped by.
 */
const NEW_PRODUCTS: NewProduct[] = [
  {
    name: '粗陶手绘马克杯',
    cate: '马克杯',
    mer: SHOP,
    price: 49,
    ot: 79,
    sales: 532,
    unit: '个',
    info: '手绘釉下彩，每只纹样略有不同',
    share: 2,
  },
  {
    name: '玻璃双层咖啡马克杯',
    cate: '马克杯',
    mer: SHOP,
    price: 59,
    ot: 89,
    sales: 318,
    unit: '个',
    info: '双层隔热，不烫手',
  },
  {
    name: '骨瓷情侣马克杯 两只装',
    cate: '马克杯',
    mer: SHOP,
    price: 88,
    ot: 128,
    sales: 206,
    unit: '套',
    info: '细腻骨瓷，礼盒包装',
  },
  {
    name: '随行咖啡马克杯 带盖',
    cate: '马克杯',
    mer: SHOP,
    price: 45,
    ot: 69,
    sales: 147,
    unit: '个',
    info: '密封杯盖，通勤不洒',
  },
  {
    name: '儿童吸管保温杯 400ml',
    cate: '保温杯',
    mer: SHOP,
    price: 99,
    ot: 139,
    sales: 689,
    unit: '个',
    info: '防漏吸管，保温 12 小时',
  },
  {
    name: '商务真空保温杯 450ml',
    cate: '保温杯',
    mer: SHOP,
    price: 129,
    ot: 199,
    sales: 421,
    unit: '个',
    info: '钛金内胆，一键开盖',
    share: 6,
  },
  {
    name: '便携迷你保温杯 200ml',
    cate: '保温杯',
    mer: SHOP,
    price: 59,
    ot: 89,
    sales: 265,
    unit: '个',
    info: '口袋大小，随身携带',
  },
  {
    name: '多功能电煮锅 1.6L',
    cate: '厨房小电',
    mer: SHOP,
    price: 139,
    ot: 219,
    sales: 980,
    unit: '台',
    info: '煎煮涮一锅搞定',
    groupBuy: 402,
  },
  {
    name: '家用破壁豆浆机',
    cate: '厨房小电',
    mer: SHOP,
    price: 399,
    ot: 599,
    sales: 356,
    unit: '台',
    info: '免滤细腻，预约定时',
  },
  {
    name: '迷你电烤箱 12L',
    cate: '厨房小电',
    mer: SHOP,
    price: 259,
    ot: 369,
    sales: 188,
    unit: '台',
    info: '上下独立控温',
  },
  {
    name: '水洗棉夏凉被',
    cate: '床品套件',
    mer: HOME,
    price: 169,
    ot: 259,
    sales: 742,
    unit: '条',
    info: '亲肤透气，可机洗',
  },
  {
    name: '纯棉格纹床笠三件套',
    cate: '床品套件',
    mer: HOME,
    price: 199,
    ot: 299,
    sales: 315,
    unit: '套',
    info: '全包床笠，不跑位',
  },
  {
    name: '天丝凉感四件套',
    cate: '床品套件',
    mer: HOME,
    price: 459,
    ot: 699,
    sales: 128,
    unit: '套',
    info: '冰凉顺滑，夏日好眠',
    share: 20,
  },
  {
    name: '乳胶护颈枕',
    cate: '枕套眼罩',
    mer: HOME,
    price: 229,
    ot: 329,
    sales: 467,
    unit: '个',
    info: '天然乳胶，贴合颈椎',
  },
  {
    name: '纯棉枕套 一对装',
    cate: '枕套眼罩',
    mer: HOME,
    price: 59,
    ot: 89,
    sales: 803,
    unit: '对',
    info: '全棉斜纹，柔软亲肤',
  },
  {
    name: '布艺桌面收纳盒',
    cate: '收纳整理',
    mer: HOME,
    price: 35,
    ot: 59,
    sales: 1120,
    unit: '个',
    info: '可折叠，多色可选',
  },
  {
    name: '衣柜分层收纳袋 四件套',
    cate: '收纳整理',
    mer: HOME,
    price: 69,
    ot: 99,
    sales: 590,
    unit: '套',
    info: '透明视窗，一目了然',
  },
  {
    name: '竹制厨房纸巾架',
    cate: '生活杂货',
    mer: SHOP,
    price: 29,
    ot: 49,
    sales: 455,
    unit: '个',
    info: '天然楠竹，防潮耐用',
  },
  {
    name: '硅藻土速干地垫',
    cate: '生活杂货',
    mer: SHOP,
    price: 79,
    ot: 119,
    sales: 1302,
    unit: '块',
    info: '秒吸水，浴室防滑',
  },
  {
    name: '头戴式无线耳机',
    cate: '耳机音箱',
    mer: SHOP,
    price: 299,
    ot: 459,
    sales: 640,
    unit: '副',
    info: '40 小时续航，折叠便携',
    share: 12,
  },
  {
    name: '便携蓝牙音箱',
    cate: '耳机音箱',
    mer: SHOP,
    price: 199,
    ot: 299,
    sales: 877,
    unit: '台',
    info: 'IPX7 防水，户外随行',
  },
  {
    name: '运动挂耳式耳机',
    cate: '耳机音箱',
    mer: SHOP,
    price: 159,
    ot: 239,
    sales: 394,
    unit: '副',
    info: '跑步不掉，汗水无忧',
  },
  {
    name: '智能运动手环',
    cate: '智能穿戴',
    mer: SHOP,
    price: 229,
    ot: 329,
    sales: 1508,
    unit: '个',
    info: '心率血氧，14 天续航',
    groupBuy: 403,
  },
  {
    name: '儿童定位电话手表',
    cate: '智能穿戴',
    mer: SHOP,
    price: 399,
    ot: 599,
    sales: 233,
    unit: '个',
    info: '精准定位，视频通话',
  },
  {
    name: 'LED 小夜灯',
    cate: '台灯照明',
    mer: SHOP,
    price: 39,
    ot: 59,
    sales: 2210,
    unit: '个',
    info: '人体感应，柔光不刺眼',
  },
  {
    name: '落地阅读灯',
    cate: '台灯照明',
    mer: SHOP,
    price: 269,
    ot: 399,
    sales: 142,
    unit: '台',
    info: '三档色温，无频闪',
  },
  {
    name: '负离子吹风机',
    cate: '个护电器',
    mer: SHOP,
    price: 199,
    ot: 299,
    sales: 1036,
    unit: '台',
    info: '速干护发，静音设计',
  },
  {
    name: '便携电动剃须刀',
    cate: '个护电器',
    mer: SHOP,
    price: 149,
    ot: 229,
    sales: 587,
    unit: '个',
    info: '三刀头浮动，全身水洗',
  },
  {
    name: '缓震跑步鞋',
    cate: '运动鞋',
    mer: SHOES,
    price: 399,
    ot: 599,
    sales: 512,
    unit: '双',
    info: '高弹中底，长跑不累',
    share: 15,
  },
  {
    name: '轻便健步鞋',
    cate: '运动鞋',
    mer: SHOES,
    price: 199,
    ot: 299,
    sales: 864,
    unit: '双',
    info: '一脚蹬，老少皆宜',
  },
  {
    name: '复古德训板鞋',
    cate: '休闲鞋',
    mer: SHOES,
    price: 259,
    ot: 389,
    sales: 377,
    unit: '双',
    info: '翻毛皮拼接，百搭复古',
  },
  {
    name: '软底豆豆鞋',
    cate: '休闲鞋',
    mer: SHOES,
    price: 169,
    ot: 259,
    sales: 296,
    unit: '双',
    info: '牛皮鞋面，柔软舒适',
  },
  {
    name: '羊绒针织手套',
    cate: '围巾手套',
    mer: SHOES,
    price: 89,
    ot: 139,
    sales: 412,
    unit: '双',
    info: '可触屏，保暖轻薄',
  },
  {
    name: '中筒纯棉袜 6双装',
    cate: '袜子',
    mer: SHOES,
    price: 49,
    ot: 79,
    sales: 2650,
    unit: '盒',
    info: '精梳棉，吸汗透气',
  },
  {
    name: '赣南脐橙 5斤装',
    cate: '新鲜水果',
    mer: FRUIT,
    price: 39.9,
    ot: 59.9,
    sales: 3120,
    unit: '箱',
    info: '果园直发，酸甜多汁',
  },
  {
    name: '烟台红富士苹果 5斤装',
    cate: '新鲜水果',
    mer: FRUIT,
    price: 45.9,
    ot: 65,
    sales: 1890,
    unit: '箱',
    info: '脆甜爽口，个大饱满',
  },
  {
    name: '徐香猕猴桃 12个装',
    cate: '新鲜水果',
    mer: FRUIT,
    price: 36.8,
    ot: 49.9,
    sales: 1240,
    unit: '盒',
    info: '软糯香甜，维C丰富',
  },
  {
    name: '海南贵妃芒 3斤装',
    cate: '新鲜水果',
    mer: FRUIT,
    price: 42.9,
    ot: 59,
    sales: 970,
    unit: '箱',
    info: '树上熟，香气浓郁',
    groupBuy: 404,
  },
  {
    name: '原味夏威夷果 500g',
    cate: '坚果炒货',
    mer: FRUIT,
    price: 49.9,
    ot: 69.9,
    sales: 1430,
    unit: '袋',
    info: '奶香酥脆，附开果器',
  },
  {
    name: '盐焗腰果 500g',
    cate: '坚果炒货',
    mer: FRUIT,
    price: 52.9,
    ot: 75,
    sales: 860,
    unit: '袋',
    info: '颗颗饱满，咸香适口',
  },
  {
    name: '挂耳咖啡 20片装',
    cate: '咖啡&茶饮',
    mer: SHOP,
    price: 69,
    ot: 99,
    sales: 1655,
    unit: '盒',
    info: '中度烘焙，随时一杯',
  },
  {
    name: '明前龙井 100g',
    cate: '咖啡&茶饮',
    mer: SHOP,
    price: 168,
    ot: 238,
    sales: 420,
    unit: '罐',
    info: '西湖产区，鲜爽回甘',
  },
  {
    name: '冻干咖啡粉 24颗装',
    cate: '咖啡&茶饮',
    mer: SHOP,
    price: 89,
    ot: 129,
    sales: 1077,
    unit: '盒',
    info: '三秒速溶，冷热皆宜',
    share: 4,
  },
  {
    name: '乳木果护手霜礼盒',
    cate: '护手霜',
    mer: SHOP,
    price: 79,
    ot: 119,
    sales: 684,
    unit: '盒',
    info: '滋润不黏腻，三支香型',
  },
  {
    name: '无火香薰 藤条套装',
    cate: '香薰蜡烛',
    mer: SHOP,
    price: 99,
    ot: 149,
    sales: 533,
    unit: '套',
    info: '持久留香，安全无明火',
  },
  {
    name: '儿童声波电动牙刷',
    cate: '电动牙刷',
    mer: SHOP,
    price: 129,
    ot: 199,
    sales: 398,
    unit: '支',
    info: '软毛护龈，卡通造型',
  },
]

/**
 * Display weight follows the position: the first word is stored with sort 8 and the last with sort
 * 1.
 */
const KEYWORDS = ['马克杯', '耳机', '咖啡', '四件套', '运动鞋', '保温杯', '苹果', '护手霜']

/**
 * Each kind has two banners. The line break inside a caption separates its headline from the
 * smaller message, and both go to addPicture as one string.
 */
const BANNERS: [kind: 'best' | 'hot' | 'new' | 'good', caption: string][] = [
  ['best', '精品推荐\n甄选好物 品质生活'],
  ['best', '居家好物节\n满 99 减 10'],
  ['hot', '热门榜单\n大家都在买'],
  ['hot', '爆款返场\n限时低价'],
  ['new', '首发新品\n新品尝鲜价'],
  ['new', '当季上新\n每周更新'],
  ['good', '促销单品\n好价不等待'],
  ['good', '清仓特惠\n低至五折'],
]

/**
 * Handed out in turn by merchant order, so with more than four shops the fifth starts again at
 * 09:00-21:00.
 */
const HOURS = ['09:00-21:00', '10:00-22:00', '08:30-20:30', '09:30-21:30']

/**
 * Rounding is needed because yuan amounts are binary fractions: 36.8 * 100 comes out slightly
 * below 3680, and without it a fraction of a cent would reach the price columns.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const DAY_MS = 24 * 3600_000

/**
 * Inserts the tree from the top down, because each child row needs the id its parent has just
 * received. Only third-level ids are returned, keyed by name, since products hang on that level
 * alone. A third-level name used twice would overwrite the earlier id, so these names must stay
 * unique across the whole tree.
 */
function seedTree(db: DB, now: number): Map<string, number> {
  const add = db.prepare(
    'INSERT INTO shop_categories (pid, level, cate_name, pic, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const ids = new Map<string, number>()
  // Counts over all three levels and names the pictures: 居家生活 is shop-cate-1, 杯壶餐具 shop-cate-2 and
  // 马克杯 shop-cate-3. A category added in the middle therefore renumbers the pictures that follow.
  let n = 0
  const insert = (pid: number, level: 1 | 2 | 3, name: string, sort: number): number => {
    n++
    const pic = addPicture(db, { name: `shop-cate-${n}`, kind: 'icon', width: 120, height: 120, caption: name }, now)
    return Number(add.run(pid, level, name, pic, sort, now).lastInsertRowid)
  }
  TREE.forEach(([top, groups], i) => {
    // Sort counts down among siblings only, not over the whole tree. The five top levels get 5 to
    // 1, while under 杯壶餐具 the leaves 马克杯, 保温杯 and 厨房小电 get 3, 2 and 1.
    const topId = insert(0, 1, top, TREE.length - i)
    groups.forEach(([group, leaves], j) => {
      const groupId = insert(topId, 2, group, groups.length - j)
      leaves.forEach((leaf, k) => ids.set(leaf, insert(groupId, 3, leaf, leaves.length - k)))
    })
  })
  return ids
}

/**
 * The first matching pattern wins, so the order of BRAND_WORDS is part of the rule. 玻璃双层咖啡马克杯
 * contains both 杯 and 咖啡, and goes to 暖杯 because that pattern stands before the one for 清禾. A name
 * that matches nothing, such as 家用破壁豆浆机, falls to Velmora.
 */
function brandOf(name: string, brands: Map<string, number>): number {
  const found = BRAND_WORDS.find(([words]) => words.test(name))
  return brands.get(found ? found[1] : 'Velmora') as number
}

export const shopSeed: SeedStep = {
  id: 'shop-1',
  // The order of the steps matters. The tree and the brands come first because products store
  // their ids; products already in the table are placed next, then flash sales copy from them, and
  // the new products are added last with their category given outright.
  run(db, { now }) {
    const leaves = seedTree(db, now)
    const addBrand = db.prepare('INSERT INTO brands (brand_name, sort) VALUES (?, ?)')
    // Maps each brand name to its new row id, which is what brandOf reads for old and new products
    // alike.
    const brands = new Map(BRANDS.map((b, i) => [b, Number(addBrand.run(b, BRANDS.length - i).lastInsertRowid)]))

    // The shop products already there: placed by the words of their names.
    const place = db.prepare('UPDATE products SET shop_category_id = ?, brand_id = ? WHERE product_id = ?')
    // Takes ordinary products only. Services are left out and get no shop category here, and rows
    // with product_type 1 are handled by the statement after the loop, which copies from the
    // products placed in it.
    const existing = db
      .prepare('SELECT product_id, store_name FROM products WHERE product_type = 0 AND is_service = 0')
      .all() as { product_id: number; store_name: string }[]
    for (const p of existing) {
      // Here too the first match decides: a 咖啡马克杯 lands in 马克杯, as that pattern comes before 咖啡|茶.
      // When no pattern matches, find gives undefined and the fallback name is used.
      const leaf = PLACES.find(([words]) => words.test(p.store_name))?.[1] ?? FALLBACK
      place.run(leaves.get(leaf), brandOf(p.store_name, brands), p.product_id)
    }
    // A flash sale is the product it sells, in its category.
    db.prepare(
      `UPDATE products SET shop_category_id = (SELECT o.shop_category_id FROM products o WHERE o.product_id = products.old_product_id),
                           brand_id = (SELECT o.brand_id FROM products o WHERE o.product_id = products.old_product_id)
       WHERE product_type = 1`,
    ).run()

    // Merchant names may repeat, so the lowest mer_id is taken to give the same result on every
    // run over the same data.
    const merchantId = db.prepare('SELECT mer_id FROM merchants WHERE mer_name = ? ORDER BY mer_id LIMIT 1').pluck()
    // Used when a product's merchant name is not found. The cast relies on the merchants table
    // holding at least one row by the time this step runs.
    const fallbackMerchant = db.prepare('SELECT mer_id FROM merchants ORDER BY mer_id LIMIT 1').pluck().get() as number
    // The image is left blank and the slides are an empty JSON list at first, because the picture
    // paths contain the product id, which is known only after the insert. setPictures fills them
    // in straight afterwards.
    const addProduct = db.prepare(`
      INSERT INTO products (mer_id, store_name, store_info, unit_name, image, slider_image, price_cents, ot_price_cents, sales,
                            content, extension_name, extension_min_cents, extension_max_cents, sort, created_at,
                            shop_category_id, brand_id)
      VALUES (@mer_id, @store_name, @store_info, @unit_name, '', '[]', @price_cents, @ot_price_cents, @sales, '',
              @extension_name, @extension_min_cents, @extension_max_cents, 0, @created_at, @cate, @brand)
    `)
    const setPictures = db.prepare('UPDATE products SET image = ?, slider_image = ?, content = ? WHERE product_id = ?')
    const addVariant = db.prepare(`
      INSERT INTO product_variants (unique_id, product_id, sku, position, stock, price_cents, ot_price_cents)
      VALUES (?, ?, '', 0, ?, ?, ?)
    `)
    const addPromotion = db.prepare("INSERT INTO product_promotions (product_id, type, activity_id) VALUES (?, '3', ?)")
    NEW_PRODUCTS.forEach((p, i) => {
      // With a share of 2 yuan the row gets the label 分享赚 and a range of 100 to 200 cents, the
      // minimum being half the maximum; without one, all three extension columns are null. The
      // creation day steps by 7 modulo the 46 entries: entry 0 is new today, entry 1 is 7 days old
      // and entry 7 is 49 % 46 = 3 days old. As 7 and 46 share no factor, no two entries fall on
      // the same day.
      const id = Number(
        addProduct.run({
          mer_id: (merchantId.get(p.mer) as number | undefined) ?? fallbackMerchant,
          store_name: p.name,
          store_info: p.info,
          unit_name: p.unit,
          price_cents: cents(p.price),
          ot_price_cents: cents(p.ot),
          sales: p.sales,
          extension_name: p.share ? '分享赚' : null,
          extension_min_cents: p.share ? cents(p.share / 2) : null,
          extension_max_cents: p.share ? cents(p.share) : null,
          // Spread over the last weeks, so "新品" has an order to show.
          created_at: now - ((i * 7) % NEW_PRODUCTS.length) * DAY_MS,
          cate: leaves.get(p.cate),
          brand: brandOf(p.name, brands),
        }).lastInsertRowid,
      )
      // Three paths built from the product id, for example 12-0, 12-1 and 12-2 for product 12. The
      // first doubles as the main image and the second is shown again in the description. Unlike
      // the category icons, no addPicture call goes with them here.
      const slides = [0, 1, 2].map((k) => `/media/product/${id}-${k}.svg`)
      const content = `<h3>${p.name}</h3><p>${p.info}。</p><p><img src="/media/product/${id}-1.svg" alt="${p.name}"></p>`
      setPictures.run(slides[0], JSON.stringify(slides), content, id)
      // Each new product has a single variant with the same prices as the product itself. Stock
      // varies between 20 and 199: entry 0 has 20, entry 1 has 33, and entry 14 wraps round to 22
      // because 182 % 180 is 2.
      addVariant.run(`p${id}v0`, id, 20 + ((i * 13) % 180), cents(p.price), cents(p.ot))
      if (p.groupBuy) addPromotion.run(id, p.groupBuy)
    })

    const addKeyword = db.prepare('INSERT INTO hot_keywords (keyword, sort) VALUES (?, ?)')
    KEYWORDS.forEach((k, i) => addKeyword.run(k, KEYWORDS.length - i))

    const addBanner = db.prepare('INSERT INTO featured_banners (kind, pic, url, sort) VALUES (?, ?, ?, ?)')
    BANNERS.forEach(([kind, caption], i) => {
      // The number in the name runs over all banners and does not restart per kind, so the first
      // hot banner is featured-hot-3.
      const pic = addPicture(
        db,
        { name: `featured-${kind}-${i + 1}`, kind: 'banner', width: 750, height: 300, caption },
        now,
      )
      addBanner.run(kind, pic, '', BANNERS.length - i)
    })

    // Every shop's details: opening hours, a line about it and its licence pictures.
    const shops = db.prepare('SELECT mer_id, mer_name FROM merchants ORDER BY mer_id').all() as {
      mer_id: number
      mer_name: string
    }[]
    // licence_pics takes a JSON list of what addPicture returned, in the order business licence,
    // then operating permit.
    const details = db.prepare('UPDATE merchants SET open_hours = ?, mer_info = ?, licence_pics = ? WHERE mer_id = ?')
    // Covers every merchant in the table, whichever step added it. The picture names use mer_id
    // and not the loop index, so they stay tied to the shop even if the list of merchants changes.
    shops.forEach((m, i) => {
      const pics = [
        addPicture(
          db,
          { name: `licence-${m.mer_id}-1`, kind: 'cover', width: 600, height: 420, caption: `营业执照\n${m.mer_name}` },
          now,
        ),
        addPicture(
          db,
          {
            name: `licence-${m.mer_id}-2`,
            kind: 'cover',
            width: 600,
            height: 420,
            caption: `经营许可证\n${m.mer_name}`,
          },
          now,
        ),
      ]
      details.run(HOURS[i % HOURS.length], `${m.mer_name}，用心做好每一单，售后无忧。`, JSON.stringify(pics), m.mer_id)
    })
  },
}
