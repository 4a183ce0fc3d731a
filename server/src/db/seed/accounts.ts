// The demo accounts. They log in by SMS code like anyone else.
import type { SeedStep } from '../types'

/**
 * Creates three demo users and two addresses for the first of them. The phone numbers are exported
 * because other seed steps find these users by phone instead of by a fixed uid. Only the
 * customer's new row id is kept, as the addresses need it.
 */
export const SEED_PHONES = {
  customer: '13800000001',
  provider: '13800000002',
  staff: '13800000003',
} as const

/**
 * Being merchant staff is not a property of the user row: the staff account is an ordinary user
 * here and becomes staff only through a merchant_staff row.
 */
export const accountsSeed: SeedStep = {
  id: 'accounts-1',
  run(db, { now }) {
    // The statement uses named parameters, so each run must supply every key, including those that
    // are zero.
    const addUser = db.prepare(`
      INSERT INTO users (phone, nickname, avatar, now_money_cents, integral, brokerage_cents, is_promoter,
                         provider_code, created_at)
      VALUES (@phone, @nickname, @avatar, @now_money_cents, @integral, @brokerage_cents, @is_promoter,
              @provider_code, @created_at)
    `)
    // Amounts are in cents: 50000 is 500.00 yuan and 8650 is 86.50 yuan, while integral is a plain
    // count of points.
    const customer = addUser.run({
      phone: SEED_PHONES.customer,
      nickname: '林小满',
      avatar: '/media/avatar/seed-lin.svg',
      now_money_cents: 50000,
      integral: 1280,
      brokerage_cents: 8650,
      is_promoter: 1,
      provider_code: 0,
      created_at: now,
    }).lastInsertRowid
    // provider_code 2 is the value the appointments seed gives to everyone who serves a merchant;
    // 1 there stands for a registration still being reviewed.
    addUser.run({
      phone: SEED_PHONES.provider,
      nickname: '周师傅',
      avatar: '/media/avatar/seed-zhou.svg',
      now_money_cents: 12000,
      integral: 300,
      brokerage_cents: 0,
      is_promoter: 0,
      provider_code: 2,
      created_at: now,
    })
    addUser.run({
      phone: SEED_PHONES.staff,
      nickname: '陈店长',
      avatar: '/media/avatar/seed-chen.svg',
      now_money_cents: 0,
      integral: 0,
      brokerage_cents: 0,
      is_promoter: 0,
      provider_code: 0,
      created_at: now,
    })

    const addAddress = db.prepare(`
      INSERT INTO addresses (uid, real_name, phone, province, city, district, detail, post_code, is_default, created_at)
      VALUES (@uid, @real_name, @phone, @province, @city, @district, @detail, @post_code, @is_default, @created_at)
    `)
    addAddress.run({
      uid: customer,
      real_name: '林小满',
      phone: SEED_PHONES.customer,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路 398 号 东方通信大厦 6 楼',
      post_code: '310012',
      is_default: 1,
      created_at: now,
    })
    // One millisecond later than the first address, so that sorting by created_at gives a fixed
    // order.
    addAddress.run({
      uid: customer,
      real_name: '林妈妈',
      phone: '13900000011',
      province: '浙江省',
      city: '杭州市',
      district: '拱墅区',
      detail: '湖墅南路 88 号 3 幢 502 室',
      post_code: '310005',
      is_default: 0,
      created_at: now + 1,
    })
  },
}
