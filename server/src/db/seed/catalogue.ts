// The demo catalogue. Each product is there for a road of the app: two attributes with sold-out and
// missing combinations (the mug, whose first variant is sold out), whole-number sizes listed out of
// order (the shoes), no attributes (the earbuds), sold out with and without attributes (the scarf, the
// coffee), service products of each label, members' prices, videos, share rewards, promotions.
// Flash sales fill the day's slots: one slot with exactly a page of 8, one with two pages, one empty,
// and "3 sold of 8" (the mug at 16:00).
import type { DB, SeedStep } from '../types'

/**
 * Stored as video_link on the product rows whose seed entry sets video; the others store an empty
 * link, and a flash-sale copy takes over whatever its ordinary product has.
 */
export const PRODUCT_VIDEO = '/media/video/velmora-product.webm'

/**
 * Name, phone and address are written only when a merchant row is inserted. For the first entry,
 * when its row already exists, just the trader flag, care count and scores reach the database.
 */
interface SeedMerchant {
  name: string
  trader: boolean
  care: number
  /** Tenths of a star: product, service, postage. */
  scores: [number, number, number]
  phone: string
  address: string
}

/** The first merchant already exists (merchants seed); its shop is the platform's own. */
const MERCHANTS: SeedMerchant[] = [
  { name: 'Velmora 生活馆', trader: true, care: 12860, scores: [49, 48, 48], phone: '', address: '' },
  {
    name: '匠心到家服务中心',
    trader: false,
    care: 3521,
    scores: [47, 49, 46],
    phone: '0571-88880002',
    address: '浙江省杭州市拱墅区莫干山路 100 号',
  },
  {
    name: '步履鞋履专营店',
    trader: false,
    care: 2088,
    scores: [46, 45, 47],
    phone: '0571-88880003',
    address: '浙江省杭州市上城区解放路 58 号',
  },
  {
    name: '鲜果时光',
    trader: false,
    care: 980,
    scores: [48, 47, 44],
    phone: '0571-88880004',
    address: '浙江省杭州市余杭区文一西路 969 号',
  },
  {
    name: '悦居家纺',
    trader: false,
    care: 1566,
    scores: [45, 46, 47],
    phone: '0571-88880005',
    address: '浙江省杭州市滨江区江南大道 588 号',
  },
  {
    name: '指尖艺术美甲工作室',
    trader: false,
    care: 760,
    scores: [49, 50, 45],
    phone: '0571-88880006',
    address: '浙江省杭州市西湖区教工路 18 号',
  },
]

/** [values joined with ",", stock, price in yuan (the product's when absent)] in the merchant's order. */
type SeedVariant = [sku: string, stock: number, price?: number]

/**
 * Amounts here are in yuan and go through cents() on the way into the database. An entry is both a
 * products row and the source for its attribute, variant and promotion rows.
 */
interface SeedProduct {
  /**
   * Names the product inside this seed only: sales, coupons and the review plan refer to it, and
   * run() turns it into the row's id. It is not stored, and a repeated key would hide the earlier
   * product from those lists.
   */
  key: string
  /** Position in MERCHANTS. */
  mer: number
  name: string
  info: string
  unit: string
  /**
   * The price of each variant that names none. The products row does not store this figure as such
   * but the lowest price among the variants.
   */
  price: number
  /**
   * Goes on the product and, unchanged, on each of its variants, whatever the variant's own price.
   */
  ot: number
  /**
   * Stored as 0 when absent, not as null.
   */
  vip?: number
  /**
   * Kept on the products row only; the variants start with sales of 0, so the two do not add up.
   */
  sales: number
  sort?: number
  /**
   * Attribute name with its values. Their order sets the position column and must match the order
   * of the values inside each variant's sku: colour comes before capacity in "雾霾蓝,350ml". Without
   * attributes there is a single variant with an empty sku.
   */
  attrs?: [string, string[]][]
  /**
   * At least one entry is needed, because the product's price is the minimum over this list and
   * the minimum of nothing is Infinity.
   */
  variants: SeedVariant[]
  /** Variants get pictures of their own. */
  variantPictures?: boolean
  /** A service product with its label. */
  service?: 0 | 1 | 2
  video?: boolean
  /** The share reward: name, least and most, in yuan. */
  extension?: [string, number, number]
  /** Bargain and group-buy ids. */
  promotions?: ['2' | '3', number][]
  intro: string[]
}

/**
 * Order matters: it decides the row ids and the creation dates, with earlier entries older. The
 * mer numbers are positions in MERCHANTS, so reordering that list moves products to other shops.
 */
const PRODUCTS: SeedProduct[] = [
  {
    key: 'mug',
    mer: 0,
    name: '北欧简约陶瓷马克杯',
    info: '哑光釉面，手感温润，早餐咖啡两相宜',
    unit: '个',
    price: 39,
    ot: 69,
    vip: 35,
    sales: 1260,
    sort: 100,
    attrs: [
      ['颜色', ['雾霾蓝', '奶油白', '墨绿']],
      ['容量', ['350ml', '500ml']],
    ],
    // The first variant is sold out, 奶油白,500ml too, and 墨绿,500ml is not made.
    variants: [
      ['雾霾蓝,350ml', 0],
      ['雾霾蓝,500ml', 18, 45],
      ['奶油白,350ml', 25],
      ['奶油白,500ml', 0, 45],
      ['墨绿,350ml', 9],
    ],
    variantPictures: true,
    video: true,
    extension: ['分享赚', 1, 3.9],
    promotions: [
      ['2', 301],
      ['3', 401],
    ],
    intro: [
      '高温烧制的细腻陶瓷，釉面哑光不沾指纹。',
      '杯壁加厚，保温更久；杯柄贴合手指，端握稳当。',
      '可用于微波炉与洗碗机。',
    ],
  },
  {
    key: 'shoes',
    mer: 2,
    name: '轻跑透气运动鞋',
    info: '飞织鞋面，回弹中底，通勤慢跑都舒适',
    unit: '双',
    price: 299,
    ot: 459,
    vip: 279,
    sales: 860,
    sort: 90,
    attrs: [['尺码', ['38', '39', '40', '41', '42', '43', '44']]],
    // Listed 40 first; sizes still come out rising, so 38 (sold out) then 39 is the default.
    variants: [
      ['40', 12],
      ['41', 20],
      ['42', 15],
      ['43', 6],
      ['44', 0],
      ['38', 0],
      ['39', 4],
    ],
    extension: ['分享赚', 5, 15],
    intro: ['一体飞织鞋面，透气轻盈。', '高回弹中底，长时间行走不累脚。', '建议按平时尺码选择。'],
  },
  {
    key: 'earbuds',
    mer: 0,
    name: '无线降噪蓝牙耳机',
    info: '主动降噪，单次续航 8 小时',
    unit: '副',
    price: 399,
    ot: 599,
    vip: 369,
    sales: 3200,
    sort: 95,
    variants: [['', 56]],
    video: true,
    intro: ['主动降噪深度 40dB，通勤路上也能安静听歌。', '蓝牙 5.3 低延迟连接，单次续航 8 小时，配合充电盒 32 小时。'],
  },
  {
    key: 'canvas',
    mer: 2,
    name: '经典帆布休闲鞋',
    info: '百搭低帮，软底不磨脚',
    unit: '双',
    price: 159,
    ot: 229,
    sales: 1320,
    attrs: [['颜色', ['米白', '炭灰']]],
    variants: [
      ['米白', 40],
      ['炭灰', 28],
    ],
    variantPictures: true,
    intro: ['加厚帆布鞋面，硫化橡胶大底。'],
  },
  {
    key: 'socks',
    mer: 2,
    name: '运动棉袜 5双装',
    info: '精梳棉，吸汗透气',
    unit: '组',
    price: 39,
    ot: 59,
    sales: 4300,
    variants: [['', 300]],
    intro: ['精梳棉混纺，足底毛圈加厚。'],
  },
  {
    key: 'coffee',
    mer: 3,
    name: '手工冷萃咖啡液 12颗装',
    info: '冷水慢萃 18 小时，冰水牛奶即冲即饮',
    unit: '盒',
    price: 59,
    ot: 79,
    sales: 4100,
    sort: 60,
    variants: [['', 0]],
    intro: ['精选云南保山咖啡豆，冷水慢萃 18 小时。', '每颗 25ml，兑 200ml 冰水或牛奶。'],
  },
  {
    key: 'scarf',
    mer: 4,
    name: '羊毛混纺格纹围巾',
    info: '柔软亲肤，秋冬百搭',
    unit: '条',
    price: 129,
    ot: 199,
    sales: 540,
    attrs: [
      ['颜色', ['燕麦', '炭灰', '酒红']],
      ['长度', ['180cm', '200cm']],
    ],
    variants: [
      ['燕麦,180cm', 0],
      ['燕麦,200cm', 0, 139],
      ['炭灰,180cm', 0],
      ['炭灰,200cm', 0, 139],
      ['酒红,180cm', 0],
      ['酒红,200cm', 0, 139],
    ],
    variantPictures: true,
    intro: ['30% 羊毛混纺，柔软不扎。', '经典格纹，通勤休闲皆宜。'],
  },
  {
    key: 'aircon',
    mer: 1,
    name: '空调深度清洗',
    info: '高温蒸汽除菌，师傅上门或到店预约',
    unit: '次',
    price: 89,
    ot: 129,
    sales: 2300,
    sort: 80,
    service: 0,
    attrs: [['套餐', ['挂机清洗', '柜机清洗', '中央空调清洗']]],
    variants: [
      ['挂机清洗', 999, 89],
      ['柜机清洗', 999, 129],
      ['中央空调清洗', 999, 199],
    ],
    intro: ['拆洗滤网、蒸发器与出风口，高温蒸汽除菌。', '服务时长约 60 分钟，师傅自带工具与防护布。'],
  },
  {
    key: 'lock',
    mer: 1,
    name: '上门开锁换锁',
    info: '持证师傅 30 分钟上门',
    unit: '次',
    price: 60,
    ot: 80,
    sales: 1800,
    service: 1,
    variants: [['', 999]],
    intro: ['公安备案持证师傅，30 分钟内上门。', '换锁芯另按所选锁芯收费。'],
  },
  {
    key: 'nails',
    mer: 5,
    name: '到店美甲·纯色款',
    info: '日系纯色，持久亮泽',
    unit: '次',
    price: 68,
    ot: 98,
    vip: 58,
    sales: 920,
    service: 2,
    attrs: [['款式', ['纯色', '渐变', '猫眼']]],
    variants: [
      ['纯色', 200, 68],
      ['渐变', 200, 88],
      ['猫眼', 200, 108],
    ],
    intro: ['进口甲油胶，持久 3 周不掉色。', '到店后由美甲师确认款式，约 60 分钟完成。'],
  },
  {
    key: 'handcare',
    mer: 5,
    name: '到店手部护理',
    info: '去角质、滋养与按摩',
    unit: '次',
    price: 98,
    ot: 138,
    sales: 310,
    service: 2,
    variants: [['', 100]],
    intro: ['温和去角质后深层滋养，约 40 分钟。'],
  },
  {
    key: 'blueberry',
    mer: 3,
    name: '云南有机蓝莓 125g',
    info: '当季鲜采，冷链直达',
    unit: '份',
    price: 69,
    ot: 99,
    vip: 62,
    sales: 3560,
    sort: 70,
    attrs: [['规格', ['4盒装', '8盒装', '12盒装']]],
    variants: [
      ['4盒装', 30, 69],
      ['8盒装', 12, 129],
      ['12盒装', 0, 179],
    ],
    intro: ['云南高原有机种植，果粉饱满。', '顺丰冷链发货，签收后请冷藏。'],
  },
  {
    key: 'candle',
    mer: 0,
    name: '天然大豆香薰蜡烛',
    info: '无烟环保，燃烧约 40 小时',
    unit: '个',
    price: 79,
    ot: 109,
    sales: 780,
    attrs: [['香型', ['白茶', '无花果', '雪松']]],
    variants: [
      ['白茶', 40],
      ['无花果', 33],
      ['雪松', 21],
    ],
    intro: ['天然大豆蜡与植物精油，燃烧无黑烟。', '约 40 小时燃烧时长。'],
  },
  {
    key: 'bedding',
    mer: 4,
    name: '60支长绒棉四件套',
    info: '亲肤柔滑，越洗越软',
    unit: '套',
    price: 399,
    ot: 699,
    vip: 359,
    sales: 410,
    attrs: [
      ['颜色', ['米白', '雾霾蓝', '樱粉']],
      ['尺寸', ['1.5m床', '1.8m床']],
    ],
    variants: [
      ['米白,1.5m床', 15],
      ['米白,1.8m床', 12, 439],
      ['雾霾蓝,1.5m床', 8],
      ['雾霾蓝,1.8m床', 10, 439],
      ['樱粉,1.5m床', 6],
      ['樱粉,1.8m床', 4, 439],
    ],
    variantPictures: true,
    intro: ['新疆长绒棉 60 支贡缎，亲肤顺滑。', '含被套、床单与两只枕套。'],
  },
  {
    key: 'flask',
    mer: 0,
    name: '316不锈钢保温杯 500ml',
    info: '12 小时保温，一键开盖',
    unit: '个',
    price: 89,
    ot: 139,
    sales: 2650,
    sort: 50,
    variants: [['', 120]],
    intro: ['316 医用级不锈钢内胆。', '12 小时保温、保冷 24 小时。'],
  },
  {
    key: 'handcream',
    mer: 0,
    name: '玫瑰精油护手霜 3支装',
    info: '滋润不黏腻',
    unit: '盒',
    price: 49,
    ot: 79,
    sales: 5200,
    variants: [['', 200]],
    intro: ['大马士革玫瑰精油，一抹即化。'],
  },
  {
    key: 'pillowcase',
    mer: 4,
    name: '桑蚕丝枕套',
    info: '22 姆米重磅真丝',
    unit: '对',
    price: 159,
    ot: 259,
    sales: 330,
    attrs: [['颜色', ['香槟', '银灰']]],
    variants: [
      ['香槟', 26],
      ['银灰', 18],
    ],
    variantPictures: true,
    intro: ['22 姆米桑蚕丝，减少头发摩擦。'],
  },
  {
    key: 'toothbrush',
    mer: 0,
    name: '声波电动牙刷',
    info: '五档模式，续航 60 天',
    unit: '支',
    price: 199,
    ot: 299,
    vip: 179,
    sales: 1450,
    attrs: [['颜色', ['珍珠白', '曜石黑']]],
    variants: [
      ['珍珠白', 60],
      ['曜石黑', 44],
    ],
    variantPictures: true,
    intro: ['每分钟 38000 次声波震动。', '充电一次可用 60 天。'],
  },
  {
    key: 'nuts',
    mer: 3,
    name: '每日坚果礼盒 30袋',
    info: '六种坚果果干科学配比',
    unit: '盒',
    price: 129,
    ot: 169,
    sales: 2980,
    variants: [['', 80]],
    intro: ['每袋 25g，六种坚果与果干。'],
  },
  {
    key: 'storage',
    mer: 4,
    name: '可折叠收纳箱 三件套',
    info: '加厚布面，折叠不占地',
    unit: '套',
    price: 69,
    ot: 99,
    sales: 1670,
    variants: [['', 150]],
    intro: ['大中小三件套，衣物玩具都能装。'],
  },
  {
    key: 'lamp',
    mer: 0,
    name: '护眼智能台灯',
    info: '全光谱无频闪，APP 调光',
    unit: '台',
    price: 239,
    ot: 359,
    sales: 640,
    attrs: [['颜色', ['白色', '木纹']]],
    variants: [
      ['白色', 35],
      ['木纹', 22, 259],
    ],
    variantPictures: true,
    intro: ['全光谱 LED，无频闪无蓝光危害。'],
  },
  {
    key: 'airfryer',
    mer: 0,
    name: '家用空气炸锅 5L',
    info: '少油更健康，可视窗口',
    unit: '台',
    price: 329,
    ot: 499,
    sales: 1120,
    sort: 40,
    variants: [['', 45]],
    intro: ['5L 大容量，一次可做一整只鸡翅拼盘。', '可视窗口，烹饪过程一目了然。'],
  },
  {
    key: 'eyemask',
    mer: 4,
    name: '真丝遮光眼罩',
    info: '双面真丝，立体不压眼',
    unit: '个',
    price: 59,
    ot: 89,
    sales: 2210,
    variants: [['', 90]],
    intro: ['双面 19 姆米真丝，立体剪裁。'],
  },
  {
    key: 'drain',
    mer: 1,
    name: '管道疏通',
    info: '厨房卫生间下水道疏通',
    unit: '次',
    price: 80,
    ot: 120,
    sales: 1340,
    service: 1,
    variants: [['', 999]],
    intro: ['专业设备疏通，不通不收费。'],
  },
  {
    key: 'beans',
    mer: 3,
    name: '精品手冲咖啡豆 250g',
    info: '当周烘焙，新鲜直发',
    unit: '袋',
    price: 78,
    ot: 98,
    sales: 690,
    attrs: [['烘焙度', ['浅烘', '中烘', '深烘']]],
    variants: [
      ['浅烘', 20],
      ['中烘', 32],
      ['深烘', 15],
    ],
    intro: ['埃塞俄比亚耶加雪菲与哥伦比亚拼配。'],
  },
]

/** Flash-sale slots: [starting hour, ending hour]. The night slot keeps one sale running at any hour. */
const SLOTS: [number, number][] = [
  [0, 8],
  [8, 10],
  [10, 12],
  [12, 14],
  [14, 16],
  [16, 18],
  [18, 20],
  [20, 22],
  [22, 24],
]

/**
 * One product on offer in one slot. The same product may appear in several slots, and each
 * appearance becomes a products row of its own with its own stock and price.
 */
interface SeedSale {
  product: string
  /**
   * Must be the starting hour of an entry in SLOTS, since the slot's id is looked up by that
   * number.
   */
  hour: number
  /** Share of the ordinary price. */
  factor: number
  /** Pieces offered and already sold. */
  offered: number
  /**
   * Becomes the sales figure of the sale's row. Offered minus sold is what remains as stock, so
   * the shoes with 10 of 10 sold have a slot entry but nothing left to buy.
   */
  sold: number
}

/**
 * Without a factor the sale costs 70% of the ordinary price.
 */
const sale = (product: string, hour: number, offered = 20, sold = 6, factor = 0.7): SeedSale => ({
  product,
  hour,
  factor,
  offered,
  sold,
})

/**
 * Where a list is mapped, the index drives the sold count: at 8:00 it runs 0, 2, 4 up to 14 of 20,
 * and at 20:00 it runs 0 to 9 of 16, so the progress differs from row to row.
 */
const SALES: SeedSale[] = [
  sale('eyemask', 0, 30, 12),
  sale('nuts', 0, 50, 20),
  // Exactly one page (8).
  ...['earbuds', 'candle', 'flask', 'handcream', 'nuts', 'storage', 'airfryer', 'eyemask'].map((p, i) =>
    sale(p, 8, 20, i * 2),
  ),
  sale('bedding', 10, 10, 2),
  sale('pillowcase', 10, 12, 5),
  sale('toothbrush', 10, 15, 9),
  sale('beans', 12, 20, 4),
  sale('blueberry', 12, 30, 18),
  sale('lamp', 14, 10, 1),
  sale('mug', 16, 8, 3, 0.6),
  sale('shoes', 16, 10, 10, 0.6),
  sale('flask', 16, 25, 5),
  sale('airfryer', 16, 6, 2, 0.65),
  sale('earbuds', 18, 10, 4),
  // Its ordinary product is sold out: "单独购买" has nothing to sell.
  sale('coffee', 18, 12, 4),
  sale('handcream', 18, 40, 31),
  // Two pages (8 + 2).
  ...[
    'candle',
    'bedding',
    'flask',
    'handcream',
    'pillowcase',
    'toothbrush',
    'nuts',
    'storage',
    'airfryer',
    'eyemask',
  ].map((p, i) => sale(p, 20, 16, i)),
  // Every slot has something on sale, so whoever opens the list at any hour finds a running sale.
  sale('lamp', 22, 10, 3),
  sale('beans', 22, 20, 7),
  sale('blueberry', 22, 30, 11),
]

/**
 * Price is the amount off and min the order value it needs, both in yuan. Without remain the
 * stored count is null, which is not the same as 0.
 */
interface SeedCoupon {
  mer: number
  title: string
  price: number
  min: number
  days: number
  remain?: number
  /** Product coupons name their products; shop coupons name none. */
  products?: string[]
}

/**
 * Leave products out altogether for a shop coupon: the type is chosen by whether the list is
 * present, so an empty list would still give a product coupon, with no products linked to it.
 */
const COUPONS: SeedCoupon[] = [
  { mer: 0, title: '生活馆满减券', price: 10, min: 99, days: 30 },
  { mer: 0, title: '生活馆大额券', price: 30, min: 199, days: 15, remain: 200 },
  { mer: 0, title: '马克杯专享券', price: 5, min: 39, days: 7, products: ['mug'] },
  { mer: 0, title: '耳机专享券', price: 50, min: 300, days: 7, products: ['earbuds'] },
  // One left: the first to take it empties it.
  { mer: 0, title: '空气炸锅限量券', price: 60, min: 299, days: 7, remain: 1, products: ['airfryer'] },
  { mer: 1, title: '到家服务券', price: 15, min: 80, days: 30 },
  { mer: 2, title: '鞋履店铺券', price: 20, min: 299, days: 30 },
  { mer: 2, title: '运动鞋专享券', price: 30, min: 299, days: 7, products: ['shoes'] },
  { mer: 3, title: '鲜果满减券', price: 8, min: 59, days: 14 },
  { mer: 4, title: '家纺满减券', price: 20, min: 199, days: 30 },
]

/**
 * The position in this list also picks the avatar file, so a name and its picture stay together
 * only while the order stays. With 12 names, the mug's 12 reviews use each one once and the shoes
 * start again from the first.
 */
const REVIEWERS = [
  '木子李',
  '小鹿乱撞',
  '阿澈',
  '晴天娃娃',
  '风吹麦浪',
  '喵小姐',
  '一颗柚子',
  '大橘',
  '南山南',
  '柠檬不萌',
  '阿七',
  '夏天的风',
]
/**
 * Chosen by the review's number within its product, so a product's seventh good review repeats the
 * first text.
 */
const PRAISE = [
  '质量很好，和描述的一样，包装也很用心。',
  '颜色很正，实物比图片还好看，推荐购买！',
  '物流很快，第二天就到了，客服态度也好。',
  '用了一段时间才来评价，品质不错，会回购。',
  '送朋友的，朋友很喜欢，做工精细。',
  '性价比很高，活动价买的很划算。',
]
/**
 * The index is again the number within the product, not among the middle reviews: the mug's is
 * number 10 and takes the first text, the shoes' is number 5 and takes the second.
 */
const MIDDLE = ['整体还行，就是快递有点慢。', '东西一般，和预期差不多。']
const POOR = ['收到时外包装有破损，希望改进。']
/**
 * Replaces PRAISE for service products. Middle and poor texts are shared by goods and services.
 */
const SERVICE_PRAISE = ['师傅很准时，做得很细致，还帮忙收拾干净了。', '预约方便，服务专业，下次还找这家。']

/** Reviews per product key: how many, and how many of them are middle and poor. */
const REVIEW_PLAN: Record<string, [count: number, middle: number, poor: number]> = {
  mug: [12, 1, 1],
  shoes: [6, 1, 0],
  earbuds: [9, 0, 1],
  aircon: [5, 0, 0],
  blueberry: [4, 1, 0],
  bedding: [3, 0, 0],
  nails: [2, 0, 0],
  flask: [3, 0, 0],
}

/**
 * Rounding is needed because yuan fractions are not exact in floating point: 1.1 * 100 gives
 * 110.00000000000001, while the database should get whole cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Milliseconds, so the now handed to the seed has to be in milliseconds too.
 */
const DAY_MS = 24 * 3600_000

/**
 * Needs the row's id for the picture paths, so it can be called only after the product has been
 * inserted.
 */
function introHtml(p: SeedProduct, id: number): string {
  // Line breaks and upper-case tags as merchants' editors write them.
  const paragraphs = p.intro.map((line, i) => (i === 1 ? `<P>${line}<BR/></P>` : `<p>${line}<br/></p>`))
  // Joined without separators, so the stored content has no line breaks outside the tags. Pictures
  // 1 and 2 are also the second and third slides of the product.
  return [
    `<h3>${p.name}</h3>`,
    ...paragraphs,
    `<p><img src="/media/product/${id}-1.svg" alt="${p.name}"></p>`,
    `<p><IMG SRC="/media/product/${id}-2.svg" ALT="细节"></p>`,
    `<p>规格参数与售后说明以页面为准。</p>`,
  ].join('')
}

/**
 * Unique as long as a product does not repeat a position. Sale copies keep the positions of their
 * ordinary product but have a new product id, so the two never share an id: p1v0 and p30v0, for
 * instance.
 */
function uniqueId(productId: number, position: number): string {
  // Stable and readable; the app treats it as opaque.
  return `p${productId}v${position}`
}

/**
 * Apart from the first merchant, which is updated if present, every step here inserts without
 * looking for earlier rows. It therefore has to be applied once per database, after the step that
 * creates that merchant.
 */
export const catalogueSeed: SeedStep = {
  id: 'catalogue-1',
  // The steps build on each other: products need merchant ids, and sales, coupons and reviews need
  // the product rows and their ids. The same now is passed to all of them, so the dates keep fixed
  // distances.
  run(db: DB, { now }) {
    const merchantIds = seedMerchants(db, now)
    // Holds ordinary products only. The sale copies are never added, so coupons and reviews attach
    // to the ordinary product.
    const productIds = new Map<string, number>()
    // Image, slides and content start empty because their paths contain the product id, which
    // exists only after the insert. The setPictures statement fills them in straight afterwards.
    const addProduct = db.prepare(`
      INSERT INTO products (mer_id, product_type, old_product_id, seckill_time_id, store_name, store_info, unit_name, image,
                            slider_image, video_link, price_cents, vip_price_cents, ot_price_cents, sales, is_service,
                            product_label, content, extension_name, extension_min_cents, extension_max_cents, sort, created_at)
      VALUES (@mer_id, @product_type, @old_product_id, @seckill_time_id, @store_name, @store_info, @unit_name, '', '[]',
              @video_link, @price_cents, @vip_price_cents, @ot_price_cents, @sales, @is_service, @product_label, '',
              @extension_name, @extension_min_cents, @extension_max_cents, @sort, @created_at)
    `)
    const setPictures = db.prepare('UPDATE products SET image = ?, slider_image = ?, content = ? WHERE product_id = ?')
    const addAttr = db.prepare(
      'INSERT INTO product_attrs (product_id, position, attr_name, attr_values) VALUES (?, ?, ?, ?)',
    )
    const addVariant = db.prepare(`
      INSERT INTO product_variants (unique_id, product_id, sku, position, stock, sales, price_cents, ot_price_cents, image)
      VALUES (@unique_id, @product_id, @sku, @position, @stock, @sales, @price_cents, @ot_price_cents, @image)
    `)
    const addPromotion = db.prepare('INSERT INTO product_promotions (product_id, type, activity_id) VALUES (?, ?, ?)')

    PRODUCTS.forEach((p, index) => {
      // The lowest variant price becomes the product's, sold-out variants included: the
      // blueberries at 69, 129 and 179 store 6900. The service flag tests for undefined because 0
      // is a real label: the aircon cleaning has is_service 1 and label 0. With 25 products, the
      // mug is dated 25 days back and the last entry one day.
      const id = Number(
        addProduct.run({
          mer_id: merchantIds[p.mer],
          product_type: 0,
          old_product_id: null,
          seckill_time_id: null,
          store_name: p.name,
          store_info: p.info,
          unit_name: p.unit,
          video_link: p.video ? PRODUCT_VIDEO : '',
          price_cents: cents(Math.min(...p.variants.map((v) => v[2] ?? p.price))),
          vip_price_cents: cents(p.vip ?? 0),
          ot_price_cents: cents(p.ot),
          sales: p.sales,
          is_service: p.service === undefined ? 0 : 1,
          product_label: p.service ?? 0,
          extension_name: p.extension?.[0] ?? null,
          extension_min_cents: p.extension ? cents(p.extension[1]) : null,
          extension_max_cents: p.extension ? cents(p.extension[2]) : null,
          sort: p.sort ?? 0,
          created_at: now - (PRODUCTS.length - index) * DAY_MS,
        }).lastInsertRowid,
      )
      productIds.set(p.key, id)
      // Four pictures numbered from 0; the first doubles as the main image.
      const slides = [0, 1, 2, 3].map((n) => `/media/product/${id}-${n}.svg`)
      setPictures.run(slides[0], JSON.stringify(slides), introHtml(p, id), id)
      ;(p.attrs ?? []).forEach(([name, values], position) => addAttr.run(id, position, name, JSON.stringify(values)))
      // Position follows the merchant's order, not the order of the attribute values: shoe size 40
      // gets position 0 and size 38 position 5.
      p.variants.forEach(([sku, stock, price], position) => {
        addVariant.run({
          unique_id: uniqueId(id, position),
          product_id: id,
          sku,
          position,
          stock,
          sales: 0,
          price_cents: cents(price ?? p.price),
          ot_price_cents: cents(p.ot),
          image: p.variantPictures ? `/media/product/${id}-v${position}.svg` : '',
        })
      })
      for (const [type, activityId] of p.promotions ?? []) addPromotion.run(id, type, activityId)
    })

    // Runs after the whole loop because it copies the finished rows, with pictures, attributes and
    // variants, from the database.
    seedSales(db, productIds, now)
    seedCoupons(db, merchantIds, productIds, now)
    seedReviews(db, productIds, now)
  },
}

/**
 * Returns the ids in the order of MERCHANTS, so that the mer numbers of products and coupons work
 * as indexes into the result.
 */
function seedMerchants(db: DB, now: number): number[] {
  // With pluck() the query gives the bare id instead of a row object, and undefined when the table
  // is empty. In that case the first merchant is inserted like the others.
  const first = db.prepare('SELECT mer_id FROM merchants ORDER BY mer_id LIMIT 1').pluck().get() as number | undefined
  // Leaves name, phone, address and avatar of the existing merchant as they are.
  const update = db.prepare(
    `UPDATE merchants SET is_trader = ?, care_count = ?, product_score = ?, service_score = ?, postage_score = ? WHERE mer_id = ?`,
  )
  const insert = db.prepare(
    `INSERT INTO merchants (mer_name, mer_avatar, mer_phone, mer_address, is_trader, care_count, product_score, service_score,
                            postage_score, created_at)
     VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A separate step because the avatar's path contains the id that the insert has just given out.
  const setAvatar = db.prepare('UPDATE merchants SET mer_avatar = ? WHERE mer_id = ?')
  return MERCHANTS.map((m, i) => {
    const [product, service, postage] = m.scores
    if (i === 0 && first !== undefined) {
      update.run(m.trader ? 1 : 0, m.care, product, service, postage, first)
      return first
    }
    const id = Number(
      insert.run(m.name, m.phone, m.address, m.trader ? 1 : 0, m.care, product, service, postage, now).lastInsertRowid,
    )
    setAvatar.run(`/media/avatar/merchant-${id}.svg`, id)
    return id
  })
}

/**
 * A sale is a second products row of type 1 that points to its ordinary product through
 * old_product_id. It has its own variants and stock, so selling out in the sale leaves the
 * ordinary stock alone and the other way round.
 */
function seedSales(db: DB, productIds: Map<string, number>, now: number) {
  const addSlot = db.prepare('INSERT INTO seckill_times (start_time, end_time, pic) VALUES (?, ?, ?)')
  // Keyed by starting hour, which must therefore be unique in SLOTS.
  const slotIds = new Map<number, number>()
  for (const [start, end] of SLOTS) {
    slotIds.set(start, Number(addSlot.run(start, end, `/media/seckill/banner-${start}.svg`).lastInsertRowid))
  }
  const original = db.prepare('SELECT * FROM products WHERE product_id = ?')
  // Copies texts, pictures and content from the ordinary row, so the picture paths still carry the
  // ordinary product's id. Members' price, service flag, label and sort are set to 0, and the
  // share reward is left out altogether.
  const addSale = db.prepare(`
    INSERT INTO products (mer_id, product_type, old_product_id, seckill_time_id, store_name, store_info, unit_name, image,
                          slider_image, video_link, price_cents, vip_price_cents, ot_price_cents, sales, is_service,
                          product_label, content, sort, created_at)
    SELECT mer_id, 1, product_id, @slot, store_name, store_info, unit_name, image, slider_image, video_link, @price_cents, 0,
           ot_price_cents, @sales, 0, 0, content, 0, @created_at
    FROM products WHERE product_id = @old
  `)
  const variantsOf = db.prepare('SELECT * FROM product_variants WHERE product_id = ? ORDER BY position')
  const attrs = db.prepare(
    'INSERT INTO product_attrs (product_id, position, attr_name, attr_values) SELECT ?, position, attr_name, attr_values FROM product_attrs WHERE product_id = ?',
  )
  const addVariant = db.prepare(`
    INSERT INTO product_variants (unique_id, product_id, sku, position, stock, sales, price_cents, ot_price_cents, image)
    VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)
  `)
  for (const s of SALES) {
    // The cast hides a missing key from the compiler: a product name that is not in PRODUCTS would
    // make the price lookup below fail at run time.
    const old = productIds.get(s.product) as number
    const row = original.get(old) as { price_cents: number }
    // Rounds to ten cents, so sale prices have at most one decimal in yuan. The air fryer at 16:00
    // is 32900 * 0.65 = 21385, which becomes 21390.
    const priceCents = Math.round((row.price_cents * s.factor) / 10) * 10
    const id = Number(
      addSale.run({ slot: slotIds.get(s.hour), price_cents: priceCents, sales: s.sold, created_at: now, old })
        .lastInsertRowid,
    )
    attrs.run(id, old)
    // What is left of the offer goes round the variants that are in stock; sold-out ones stay sold out.
    const variants = variantsOf.all(old) as {
      sku: string
      position: number
      stock: number
      price_cents: number
      ot_price_cents: number
      image: string
    }[]
    // (A sale may hold pieces the shop no longer has on offer: then every variant shares them.)
    const inStock = variants.some((v) => v.stock > 0) ? variants.filter((v) => v.stock > 0) : variants
    // Pieces per sku for this sale; a sku without an entry has none left.
    const left = new Map<string, number>()
    // Deals the pieces out one at a time. The mug has 8 - 3 = 5 pieces for three variants in
    // stock, which get 2, 2 and 1. When everything is sold the loop does not run, and the length
    // check keeps the remainder below from dividing by zero.
    for (let n = 0; n < s.offered - s.sold && inStock.length; n++) {
      const v = inStock[n % inStock.length]
      left.set(v.sku, (left.get(v.sku) ?? 0) + 1)
    }
    // Goes over all variants, not just those in stock, so the sale shows the same combinations as
    // the ordinary product, sold-out ones with stock 0.
    for (const v of variants) {
      // Uses the same rounding as the product row, so the row's price still equals its cheapest
      // variant: the mug's 3900 becomes 2340 in both places, and its 500ml variants go from 4500
      // to 2700.
      const price = Math.round((v.price_cents * s.factor) / 10) * 10
      addVariant.run(
        uniqueId(id, v.position),
        id,
        v.sku,
        v.position,
        left.get(v.sku) ?? 0,
        price,
        v.ot_price_cents,
        v.image,
      )
    }
  }
}

/**
 * Type 1 marks a product coupon and type 0 a shop coupon; only the former gets rows in
 * coupon_products.
 */
function seedCoupons(db: DB, merchantIds: number[], productIds: Map<string, number>, now: number) {
  const add = db.prepare(`
    INSERT INTO coupons (mer_id, title, type, coupon_price_cents, use_min_price_cents, coupon_time, remain_count, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  `)
  const link = db.prepare('INSERT INTO coupon_products (coupon_id, product_id) VALUES (?, ?)')
  for (const c of COUPONS) {
    const id = add.run(
      merchantIds[c.mer],
      c.title,
      c.products ? 1 : 0,
      cents(c.price),
      cents(c.min),
      c.days,
      c.remain ?? null,
      now,
    ).lastInsertRowid
    // Links the ordinary product's id, not those of its flash-sale copies.
    for (const key of c.products ?? []) link.run(id, productIds.get(key))
  }
}

function seedReviews(db: DB, productIds: Map<string, number>, now: number) {
  const add = db.prepare(`
    INSERT INTO product_replies (product_id, nickname, avatar, product_score, service_score, postage_score, comment, pics, sku,
                                 merchant_reply_content, created_at)
    VALUES (@product_id, @nickname, @avatar, @product_score, @service_score, @postage_score, @comment, @pics, @sku,
            @merchant_reply_content, @created_at)
  `)
  // Leaves out the empty sku of products without attributes, so their list comes back empty and
  // their reviews carry no sku.
  const skus = db
    .prepare("SELECT sku FROM product_variants WHERE product_id = ? AND sku <> '' ORDER BY position")
    .pluck()
  // Counts across all products, while i starts again for each one. It spreads the reviewer names
  // and shifts the times, so the order of REVIEW_PLAN affects both.
  let n = 0
  for (const [key, [count, middle, poor]] of Object.entries(REVIEW_PLAN)) {
    const productId = productIds.get(key) as number
    // Compares with undefined because label 0 also means a service; a plain truth test would give
    // the aircon cleaning the praise meant for goods.
    const service = PRODUCTS.find((p) => p.key === key)?.service !== undefined
    const variantSkus = skus.all(productId) as string[]
    for (let i = 0; i < count; i++, n++) {
      // The last reviews of a product are its middle and poor ones.
      const kind = i >= count - poor ? 'poor' : i >= count - poor - middle ? 'middle' : 'good'
      // Product, service and postage scores in that order. Good reviews with an odd number give 4
      // for service, so the averages are not a flat 5.
      const scores = kind === 'good' ? [5, 5 - (i % 2), 5] : kind === 'middle' ? [3, 3, 4] : [2, 2, 1]
      const texts = kind === 'good' ? (service ? SERVICE_PRAISE : PRAISE) : kind === 'middle' ? MIDDLE : POOR
      // Every third review has pictures, between one and four: number 0 has one, 3 has four, 6 has
      // three and 9 has two. Numbering from i * 4 leaves room for four each, so no two reviews of
      // a product share a file: number 3 uses r12 to r15.
      const pictures =
        i % 3 === 0
          ? Array.from({ length: 1 + (i % 4) }, (_, k) => `/media/product/${productId}-r${i * 4 + k}.svg`)
          : []
      // Each further review of a product is 25 hours older than the one before, a day for i and an
      // hour for n. The middle and poor ones come last and so are its oldest. The sku rotates
      // through the variants, sold-out ones included, and only middle and poor reviews get a
      // merchant's reply.
      add.run({
        product_id: productId,
        nickname: REVIEWERS[n % REVIEWERS.length],
        avatar: `/media/avatar/reviewer-${n % REVIEWERS.length}.svg`,
        product_score: scores[0],
        service_score: scores[1],
        postage_score: scores[2],
        comment: texts[i % texts.length],
        pics: JSON.stringify(pictures),
        sku: variantSkus.length ? variantSkus[i % variantSkus.length] : '',
        merchant_reply_content: kind === 'good' ? '' : '非常抱歉给您带来不好的体验，客服已联系您处理。',
        created_at: now - (i + 1) * DAY_MS - n * 3600_000,
      })
    }
  }
}
