// The appointment side of the demo: a third level of the service tree, where each serving merchant
// is and what it serves, more stores and individual craftsmen (in Hangzhou, around the seed
// customer's 文三路), the people who serve them, and the personal center's menus and banners.
// The seed provider 周师傅 serves 匠心到家服务中心; its 智能门锁快速检测 lasts one minute, so a
// booking's whole life can be walked through in a test.
import type { DB, SeedStep } from '../types'
import { addPicture } from '../../pictures'
import { SEED_PHONES } from './accounts'

/** Tiles of each group of the tree, by group name. */
const TILES: Record<string, readonly string[]> = {
  空调维修: ['空调加氟', '空调移机', '不制冷检修'],
  洗衣机维修: ['不脱水', '漏水维修'],
  冰箱维修: ['不制冷', '异响维修'],
  热水器维修: ['不加热', '漏水检修'],
  日常保洁: ['2小时保洁', '4小时保洁'],
  深度保洁: ['厨房深度清洁', '卫生间深度清洁'],
  家电清洗: ['空调清洗', '油烟机清洗', '洗衣机清洗'],
  开荒保洁: ['新房开荒', '装修后开荒'],
  肩颈理疗: ['肩颈放松', '颈椎调理'],
  足疗: ['中式足疗', '足底按摩'],
  全身推拿: ['中式推拿', '精油按摩'],
  马桶疏通: ['马桶堵塞', '蹲便器疏通'],
  下水道疏通: ['厨房下水道', '卫生间地漏'],
  化粪池清理: ['化粪池抽污', '隔油池清理'],
  开门锁: ['防盗门开锁', '房门开锁'],
  换锁芯: ['C级锁芯', '指纹锁安装'],
  汽车开锁: ['汽车开锁', '配汽车钥匙'],
  保险柜开锁: ['保险柜开锁', '密码重置'],
  居民搬家: ['小面包车', '中型货车'],
  小件搬运: ['家具搬运', '家电搬运'],
  公司搬迁: ['办公室搬迁', '仓库搬迁'],
  美甲: ['纯色美甲', '款式美甲'],
  美睫: ['自然嫁接', '浓密嫁接'],
  手足护理: ['手部护理', '足部护理'],
  上门喂养: ['猫咪喂养', '狗狗喂养'],
  宠物洗护: ['猫咪洗护', '狗狗洗护'],
  遛狗服务: ['30分钟遛狗', '60分钟遛狗'],
}

/** Who serves a merchant's bookings: [phone, nickname]; a craftsman's is the merchant's own phone. */
type SeedProvider = [phone: string, nickname: string]

/** A new merchant's own details (the catalogue's keep theirs); scores are tenths of a star: product, service, postage. */
type SeedMerchantDetails = [phone: string, address: string, care: number, scores: [number, number, number]]

/** Type 1 is a store, 2 a craftsman. The catalogue's two service merchants first, then the new ones. */
const SERVING: [
  name: string,
  type: 1 | 2,
  lat: number,
  lng: number,
  provider: SeedProvider,
  details?: SeedMerchantDetails,
][] = [
  ['匠心到家服务中心', 1, 30.2921, 120.1478, [SEED_PHONES.provider, '周师傅']],
  ['指尖艺术美甲工作室', 1, 30.2803, 120.1392, ['13800000036', '美甲师小林']],
  [
    '洁净家政服务站',
    1,
    30.2752,
    120.1267,
    ['13800000037', '刘阿姨'],
    ['0571-88880011', '浙江省杭州市西湖区古翠路 66 号', 2210, [47, 48, 46]],
  ],
  [
    '安心搬家',
    1,
    30.3102,
    120.1589,
    ['13800000038', '赵师傅'],
    ['0571-88880012', '浙江省杭州市拱墅区湖州街 55 号', 860, [45, 46, 48]],
  ],
  [
    '萌宠之家宠物生活馆',
    1,
    30.2598,
    120.1212,
    ['13800000039', '宠物美容师 Coco'],
    ['0571-88880013', '浙江省杭州市西湖区西溪路 150 号', 1430, [49, 48, 47]],
  ],
  [
    '李师傅·家电维修',
    2,
    30.2833,
    120.1345,
    ['13800000031', '李师傅'],
    ['13800000031', '浙江省杭州市西湖区文二路 200 号', 320, [48, 49, 47]],
  ],
  [
    '王阿姨·家政保洁',
    2,
    30.2711,
    120.1456,
    ['13800000032', '王阿姨'],
    ['13800000032', '浙江省杭州市西湖区保俶路 80 号', 510, [50, 50, 48]],
  ],
  [
    '张技师·中式推拿',
    2,
    30.2889,
    120.1203,
    ['13800000033', '张技师'],
    ['13800000033', '浙江省杭州市西湖区紫荆花路 12 号', 275, [47, 46, 45]],
  ],
  [
    '陈师傅·管道疏通',
    2,
    30.3011,
    120.1702,
    ['13800000034', '陈师傅'],
    ['13800000034', '浙江省杭州市拱墅区大关路 30 号', 190, [45, 47, 44]],
  ],
  [
    '小雅·美睫师',
    2,
    30.2402,
    120.1685,
    ['13800000035', '小雅'],
    ['13800000035', '浙江省杭州市上城区南山路 201 号', 640, [49, 50, 49]],
  ],
]

/** A user whose craftsman registration is still being reviewed (provider code 1). */
export const PENDING_CRAFTSMAN = '13800000040'

/** The catalogue's service products: their duration and group. */
const CATALOGUE_SERVICES: [name: string, minutes: number, group: string][] = [
  ['空调深度清洗', 60, '家电清洗'],
  ['上门开锁换锁', 30, '开门锁'],
  ['管道疏通', 45, '下水道疏通'],
  ['到店美甲·纯色款', 60, '美甲'],
  ['到店手部护理', 40, '手足护理'],
]

/**
 * A service of a merchant: price and ot (the struck-through price) in yuan; label 0 both, 1 home visit only,
 * 2 in store only; minutes it lasts; its group of the tree; the lines of its introduction; and one attribute
 * with [value, price] options (absent: a single variant).
 */
type SeedService = [
  name: string,
  info: string,
  price: number,
  ot: number,
  sales: number,
  label: 0 | 1 | 2,
  minutes: number,
  group: string,
  intro: string[],
  options?: [attr: string, values: [string, number][]],
]

/**
 * Kept as a constant because the name is also the product's store_name, so code that looks the
 * service up uses the same text as the row below.
 */
export const ONE_MINUTE_SERVICE = '智能门锁快速检测'

/** By merchant, in the order they are added. */
const SERVICES: [merchant: string, services: SeedService[]][] = [
  [
    '匠心到家服务中心',
    [
      [
        ONE_MINUTE_SERVICE,
        '师傅上门或到店，一分钟查出门锁隐患',
        19,
        39,
        620,
        0,
        1,
        '换锁芯',
        ['检查锁芯等级、电池电量与指纹识别灵敏度。', '一分钟完成，发现问题当场告知维修方案。'],
      ],
    ],
  ],
  [
    '洁净家政服务站',
    [
      [
        '日常保洁 2小时',
        '擦拭除尘、厨卫清洁、地面清洁',
        99,
        129,
        3120,
        1,
        120,
        '日常保洁',
        ['保洁师自带清洁工具与环保清洁剂。', '服务范围：客厅、卧室、厨房、卫生间的日常清洁。'],
      ],
      [
        '油烟机深度清洗',
        '拆洗叶轮与油网，高温蒸汽去油',
        129,
        169,
        980,
        1,
        90,
        '家电清洗',
        ['拆卸叶轮、油网、油杯，逐件除油。', '清洗后试机，确保吸力恢复。'],
        [
          '机型',
          [
            ['欧式', 129],
            ['侧吸式', 149],
          ],
        ],
      ],
    ],
  ],
  [
    '安心搬家',
    [
      [
        '居民搬家·小面包车',
        '两名师傅，含 10 公里内运输',
        200,
        260,
        450,
        1,
        120,
        '居民搬家',
        ['两名搬运师傅，含上下楼搬运。', '超出 10 公里按实际里程另计。'],
      ],
    ],
  ],
  [
    '萌宠之家宠物生活馆',
    [
      [
        '宠物洗护·猫咪',
        '洗澡、吹干、修剪指甲、清洁耳道',
        88,
        118,
        760,
        0,
        60,
        '宠物洗护',
        ['宠物专用低敏沐浴露。', '到店或上门均可，上门自带烘干箱。'],
        [
          '体型',
          [
            ['短毛猫', 88],
            ['长毛猫', 108],
          ],
        ],
      ],
    ],
  ],
  [
    '李师傅·家电维修',
    [
      [
        '空调加氟',
        '检漏补氟，恢复制冷',
        150,
        200,
        410,
        1,
        40,
        '空调维修',
        ['先检漏后加氟，压力达标再离开。', '十五年家电维修经验。'],
      ],
      [
        '冰箱不制冷检修',
        '上门检测，报价后维修',
        80,
        100,
        220,
        1,
        60,
        '冰箱维修',
        ['检测费 80 元，维修另行报价，修好后检测费抵扣。'],
      ],
    ],
  ],
  [
    '王阿姨·家政保洁',
    [
      [
        '4小时深度保洁',
        '厨房油污、卫生间水垢一并处理',
        260,
        320,
        530,
        1,
        240,
        '深度保洁',
        ['细致到每一个角落，适合换季大扫除。'],
      ],
    ],
  ],
  [
    '张技师·中式推拿',
    [
      ['肩颈放松推拿 60分钟', '缓解久坐肩颈酸痛', 168, 218, 880, 0, 60, '肩颈理疗', ['持证推拿技师，手法轻重可调。']],
      ['中式足疗', '草本泡脚与足底反射区按摩', 138, 168, 640, 0, 60, '足疗', ['草本足浴 15 分钟，足底按摩 45 分钟。']],
    ],
  ],
  [
    '陈师傅·管道疏通',
    [['马桶疏通', '30 分钟上门，不通不收费', 60, 90, 1260, 1, 30, '马桶疏通', ['专业疏通设备，不破坏马桶与管道。']]],
  ],
  [
    '小雅·美睫师',
    [
      [
        '自然款美睫嫁接',
        '单根嫁接，自然轻盈',
        198,
        258,
        370,
        2,
        90,
        '美睫',
        ['进口蛋白纤维睫毛，维持 3 到 4 周。'],
        [
          '根数',
          [
            ['80根', 198],
            ['120根', 238],
          ],
        ],
      ],
    ],
  ],
]

/** The "我的服务" entries: [name, picture caption, page]. 优惠券 is in the answer and left out by the screen. */
const MENUS: [string, string, string][] = [
  ['我的余额', '余额', '/pages/users/user_money/index'],
  ['优惠券', '券', '/pages/users/user_coupon/index'],
  ['积分中心', '积分', '/pages/users/user_integral/index'],
  ['每日签到', '签到', '/pages/users/user_sgin/index'],
  ['收货地址', '地址', '/pages/users/user_address_list/index'],
  ['领券中心', '领券', '/pages/users/user_get_coupon/index'],
  ['浏览记录', '足迹', '/pages/users/browsingHistory/index'],
  ['意见反馈', '反馈', '/pages/users/feedback/index'],
  ['退款售后', '售后', '/pages/users/refund/list'],
  // Kept by the operator for a later page: the screen shows no entry for "#".
  ['会员权益', '权益', '#'],
]

/**
 * The line break in a caption is part of the text passed to addPicture. The array order decides
 * the sort value, first entry highest.
 */
const BANNERS: [caption: string, url: string][] = [
  ['上门服务\n师傅准时到家', '/pages/store/serverCate/serverCate'],
  ['每日签到\n积分兑好礼', '/pages/users/user_sgin/index'],
]

/**
 * Names are not unique in the merchants table, so the oldest row, the one with the lowest mer_id,
 * wins. The result is undefined when no merchant has the name, which seedServing takes as the sign
 * to create one.
 */
function merchantId(db: DB, name: string): number | undefined {
  return db.prepare('SELECT mer_id FROM merchants WHERE mer_name = ? ORDER BY mer_id LIMIT 1').pluck().get(name) as
    number | undefined
}

/**
 * Builds the demo in dependent steps. The service tree and the merchants come first, and each
 * returns a map from name to id; the service products then use both maps to find their category
 * and owner. The menus, banners and the pending craftsman depend on neither map.
 */
export const appointmentsSeed: SeedStep = {
  id: 'appointments-1',
  run(db, { now }) {
    // Needs the first two levels of service_categories to be present already; without them the map
    // is empty and the services below end up without a category.
    const groups = seedTiles(db, now)
    const merchants = seedServing(db, now)

    // Matches by name among service products only, so an ordinary product with the same name is
    // left alone.
    const setService = db.prepare(
      'UPDATE products SET service_time = ?, store_category_id = ? WHERE store_name = ? AND is_service = 1',
    )
    // Runs before seedServices, so it touches only products that existed before this step. A group
    // name missing from the tree stores NULL as the category, and a product name that matches
    // nothing changes no row; neither stops the seeding.
    for (const [name, minutes, group] of CATALOGUE_SERVICES) setService.run(minutes, groups.get(group) ?? null, name)
    seedServices(db, merchants, groups, now)

    const addMenu = db.prepare('INSERT INTO user_center_menus (name, pic, url, sort) VALUES (?, ?, ?, ?)')
    // Sort runs from 10 for the first entry down to 1 for the last, keeping the array order when
    // sorted highest first.
    MENUS.forEach(([name, caption, url], i) => {
      // The picture's name is built from the entry's position, counted from 1, so moving an entry
      // in MENUS also changes the name of its picture.
      const pic = addPicture(db, { name: `user-menu-${i + 1}`, kind: 'icon', width: 96, height: 96, caption }, now)
      addMenu.run(name, pic, url, MENUS.length - i)
    })
    const addBanner = db.prepare('INSERT INTO user_center_banners (pic, url, sort) VALUES (?, ?, ?)')
    // The same scheme as the menus: the two banners get sort 2 and 1.
    BANNERS.forEach(([caption, url], i) => {
      const pic = addPicture(
        db,
        { name: `user-banner-${i + 1}`, kind: 'banner', width: 690, height: 200, caption },
        now,
      )
      addBanner.run(pic, url, BANNERS.length - i)
    })

    // This user gets provider_code 1 and no service_providers row, unlike the people added by
    // seedServing. The applications seed later finds the user by this phone and attaches the
    // application.
    db.prepare(
      `INSERT INTO users (phone, nickname, avatar, provider_code, created_at) VALUES (?, '待审核的手艺人', '/media/avatar/seed-pending.svg', 1, ?)`,
    ).run(PENDING_CRAFTSMAN, now)
  },
}

/** Adds the tiles below each group; the groups' ids by name. */
function seedTiles(db: DB, now: number): Map<string, number> {
  // Selects exactly the second level: the join requires a parent, and that parent must itself have
  // pid 0. The rows are all read into an array before the loop starts, so the tiles inserted into
  // the same table cannot turn up among the groups.
  const groups = db
    .prepare(
      `SELECT c.store_category_id, c.cate_name FROM service_categories c JOIN service_categories p ON p.store_category_id = c.pid
       WHERE p.pid = 0 ORDER BY c.store_category_id`,
    )
    .all() as { store_category_id: number; cate_name: string }[]
  const add = db.prepare(
    'INSERT INTO service_categories (pid, cate_name, pic, sort, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Holds group names only, not the tiles, so services are filed under a second-level group. If
  // two groups shared a name, the one with the higher id would replace the other in the map.
  const ids = new Map<string, number>()
  for (const g of groups) {
    ids.set(g.cate_name, g.store_category_id)
    // A group without an entry in TILES gets no tiles but stays in the map, so services can still
    // be filed under it.
    const tiles = TILES[g.cate_name] ?? []
    tiles.forEach((tile, i) => {
      // The group id in the picture name keeps tiles of different groups apart: the second tile of
      // group 12 is service-tile-12-2. The caption is cut to the first two characters, so 空调加氟
      // becomes 空调.
      const pic = addPicture(
        db,
        {
          name: `service-tile-${g.store_category_id}-${i + 1}`,
          kind: 'icon',
          width: 120,
          height: 120,
          caption: tile.slice(0, 2),
        },
        now,
      )
      // Sort counts down within the group, so three tiles get 3, 2 and 1.
      add.run(g.store_category_id, tile, pic, tiles.length - i, now)
    })
  }
  return ids
}

/** Positions and kinds of the serving merchants, the new ones added, and who serves each; their ids by name. */
function seedServing(db: DB, now: number): Map<string, number> {
  // For merchants that already exist: sets only the type and position, and leaves their phone,
  // address and scores untouched.
  const place = db.prepare('UPDATE merchants SET appoint_type = ?, latitude = ?, longitude = ? WHERE mer_id = ?')
  // The avatar starts empty because its path contains the mer_id, which is known only after the
  // insert.
  const addMerchant = db.prepare(
    `INSERT INTO merchants (mer_name, mer_avatar, mer_phone, mer_address, care_count, product_score, service_score, postage_score,
                            appoint_type, latitude, longitude, created_at)
     VALUES (@name, '', @phone, @address, @care, @product, @service, @postage, @type, @lat, @lng, @now)`,
  )
  const setAvatar = db.prepare('UPDATE merchants SET mer_avatar = ? WHERE mer_id = ?')
  const findUser = db.prepare('SELECT uid, avatar FROM users WHERE phone = ?')
  // New providers are created with provider_code 2 straight away; makeProvider brings users who
  // already exist to the same value.
  const addUser = db.prepare(
    `INSERT INTO users (phone, nickname, avatar, provider_code, created_at) VALUES (?, ?, ?, 2, ?)`,
  )
  const makeProvider = db.prepare('UPDATE users SET provider_code = 2 WHERE uid = ?')
  const addProvider = db.prepare(
    'INSERT INTO service_providers (uid, mer_id, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  const ids = new Map<string, number>()
  // Each entry passes through two independent choices: reuse or create the merchant, then reuse or
  // create the user who serves it. Whichever way these go, the entry ends with one id in the map
  // and one service_providers row.
  SERVING.forEach(([name, type, lat, lng, [providerPhone, nickname], details], i) => {
    let merId = merchantId(db, name)
    if (merId === undefined) {
      // The fallback applies to an entry without details whose merchant does not exist yet: empty
      // contact data, a care count of 0 and scores of 50, which is 5.0 stars in tenths. For
      // 洁净家政服务站 the details give 2210 and scores of 4.7, 4.8 and 4.6.
      const [phone, address, care, [product, service, postage]] = details ?? ['', '', 0, [50, 50, 50]]
      merId = Number(
        addMerchant.run({ name, phone, address, care, product, service, postage, type, lat, lng, now }).lastInsertRowid,
      )
      setAvatar.run(`/media/avatar/merchant-${merId}.svg`, merId)
    } else {
      place.run(type, lat, lng, merId)
    }
    // Recorded for found and created merchants alike, since seedServices needs both kinds.
    ids.set(name, merId)
    // The phone identifies the person. The seed provider from the accounts seed is found here and
    // keeps the nickname and avatar of that user row, provided the accounts seed ran earlier.
    let user = findUser.get(providerPhone) as { uid: number; avatar: string } | undefined
    if (!user) {
      // The number is the entry's place in SERVING counted from 1, not a uid, so the second entry
      // gets provider-2-1.svg.
      const avatar = `/media/avatar/provider-${i + 1}-1.svg`
      user = { uid: Number(addUser.run(providerPhone, nickname, avatar, now).lastInsertRowid), avatar }
    } else makeProvider.run(user.uid)
    // The nickname comes from SERVING and the avatar from the user row, so for an existing user
    // the provider's nickname can differ from the user's own.
    addProvider.run(user.uid, merId, nickname, user.avatar, now)
  })
  return ids
}

/**
 * Adds each service in three stages, because picture paths and variant ids contain the product id:
 * insert the product with empty pictures, fill in the pictures and introduction, then add its
 * attribute and variants. The merchants and groups maps must already be filled by seedServing and
 * seedTiles.
 */
function seedServices(db: DB, merchants: Map<string, number>, groups: Map<string, number>, now: number): void {
  const addProduct = db.prepare(`
    INSERT INTO products (mer_id, store_name, store_info, unit_name, image, slider_image, price_cents, ot_price_cents, sales,
                          is_service, product_label, content, service_time, store_category_id, created_at)
    VALUES (@mer_id, @name, @info, '次', '', '[]', @price, @ot, @sales, 1, @label, '', @minutes, @group, @now)
  `)
  const setPictures = db.prepare('UPDATE products SET image = ?, slider_image = ?, content = ? WHERE product_id = ?')
  // The position is fixed at 0, as a seeded service has at most one attribute.
  const addAttr = db.prepare(
    'INSERT INTO product_attrs (product_id, position, attr_name, attr_values) VALUES (?, 0, ?, ?)',
  )
  const addVariant = db.prepare(`
    INSERT INTO product_variants (unique_id, product_id, sku, position, stock, price_cents, ot_price_cents)
    VALUES (?, ?, ?, ?, 999, ?, ?)
  `)
  // Rounding keeps binary fractions from leaking into the integer columns: 19.99 * 100 comes out
  // just below 1999 and is rounded to 1999. A whole price such as 19 becomes 1900.
  const cents = (yuan: number) => Math.round(yuan * 100)
  for (const [merchant, services] of SERVICES) {
    const merId = merchants.get(merchant)
    // Unlike a missing group, a missing merchant stops the seeding, so each merchant name in
    // SERVICES must also be in SERVING with exactly the same spelling.
    if (merId === undefined) throw new Error(`appointments seed: no merchant ${merchant}`)
    for (const [name, info, price, ot, sales, label, minutes, group, intro, attr] of services) {
      // A service without an attribute is treated as having one option with an empty name and the
      // service's own price, so the code below handles both cases alike and every product gets at
      // least one variant.
      const options = attr?.[1] ?? [['', price] as [string, number]]
      // The product shows the lowest price among its options, not the listed price: 油烟机深度清洗 has
      // options at 129 and 149, so it is stored as 12900 cents. When options are given, the price
      // in the tuple is therefore not used.
      const id = Number(
        addProduct.run({
          mer_id: merId,
          name,
          info,
          price: cents(Math.min(...options.map(([, p]) => p))),
          ot: cents(ot),
          sales,
          label,
          minutes,
          group: groups.get(group) ?? null,
          now,
        }).lastInsertRowid,
      )
      // Product 42 gets 42-0.svg, 42-1.svg and 42-2.svg. The first is also the cover image and the
      // second is shown again inside the introduction.
      const slides = [0, 1, 2].map((n) => `/media/product/${id}-${n}.svg`)
      const content = [
        `<h3>${name}</h3>`,
        ...intro.map((line) => `<p>${line}</p>`),
        `<p><img src="${slides[1]}" alt="${name}"></p>`,
      ].join('')
      setPictures.run(slides[0], JSON.stringify(slides), content, id)
      // The values are stored in the same order as the variants that follow, and each value equals
      // the sku of its variant. Services without an attribute get no row here.
      if (attr) addAttr.run(id, attr[0], JSON.stringify(options.map(([value]) => value)))
      // The id joins product and position, so the two variants of product 42 are p42v0 and p42v1.
      // The variants differ in price but share the struck-through price: 宠物洗护·猫咪 gives 8800 and
      // 10800 cents, both against 11800.
      options.forEach(([sku, p], position) =>
        addVariant.run(`p${id}v${position}`, id, sku, position, cents(p), cents(ot)),
      )
    }
  }
}
