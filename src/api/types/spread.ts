// The referral programme: poster backgrounds, the promoter's figures, commission lines, withdrawals,
// the people and orders a promoter brought in, the rankings and the gift packages that make a member
// a promoter. Money is decimal text in yuan ("86.50").
import type { ListPage } from './orderDetail'

/** An element of `spreadBanner`: a poster background the app draws the member's code onto. */
export interface SpreadBanner {
  id: number
  title: string
  /** The background picture's address. */
  pic: string
}

/** `data` of `getSpreadCenter`: the figures of the promoter's hub. */
export interface SpreadCenter {
  uid: number
  nickname: string
  avatar: string
  /** 1 when the member is a promoter (else the hub leads to 成为分销). */
  is_promoter: 0 | 1
  /** Commission held now: what may be withdrawn or moved into the balance. */
  brokerage_price: string
  /** Commission earned in all, less what refunds took back. */
  total_brokerage: string
  /** Withdrawn in all (requests not refused). */
  extract_total: string
  /** People referred directly (一级) and by them (二级). */
  spread_count: number
  spread_second_count: number
  /** Orders of referred customers that earned commission. */
  order_count: number
}

/** What a commission line is: earned from an order, taken back by its refund, withdrawn, moved into the balance. */
export type BrokerageKind = 'order' | 'refund' | 'extract' | 'transfer'

/** A commission movement. */
export interface BrokerageRecord {
  /** Unique within the list ("o12", "t3"): lines come from two ledgers. */
  id: string
  kind: BrokerageKind
  title: string
  /** The amount, decimal text without a sign. */
  number: string
  /** 1 commission in, 0 out. */
  pm: 0 | 1
  mark: string
  /** "YYYY-MM-DD HH:mm" in the shop's time. */
  add_time: string
  /** "YYYY-MM", the month it belongs to. */
  month: string
}

/** How commission is withdrawn. */
export type ExtractType = 'weixin' | 'alipay' | 'bank'

/** `data` of `getExtractConfig`. */
export interface ExtractConfig {
  brokerage_price: string
  /** The smallest withdrawal accepted. */
  min_extract: string
  /** Banks a card may be of. */
  bank_list: string[]
}

/** What `extractCash` sends; the account fields of the chosen method are required. */
export interface ExtractRequest {
  extract_type: ExtractType
  extract_price: string
  real_name?: string
  /** 微信号 */
  wechat?: string
  /** 支付宝账号 */
  alipay_code?: string
  /** 银行卡号 */
  bank_code?: string
  bank_name?: string
}

/** `data` of `extractCash`. */
export interface ExtractAnswer {
  extract_id: number
  /** Commission held after the request. */
  brokerage_price: string
}

/** 一级 (0: referred by me) or 二级 (1: referred by those). */
export type SpreadGrade = 0 | 1
export type SpreadSort = 'team' | 'time' | 'order'

export interface SpreadPeopleQuery {
  grade: SpreadGrade
  keyword?: string
  sort?: SpreadSort
  page: number
  limit: number
}

/** A person a promoter brought in. */
export interface SpreadPerson {
  uid: number
  avatar: string
  nickname: string
  /** "YYYY-MM-DD", when they joined. */
  join_time: string
  /** People they referred themselves. */
  spread_count: number
  /** Their paid orders and what those came to. */
  order_count: number
  order_price: string
}

/** `data` of `getSpreadPeople`: the page, the count that matches, and both levels' totals. */
export interface SpreadPeopleAnswer extends ListPage<SpreadPerson> {
  total: number
  first: number
  second: number
}

/** An order of a referred customer that earned the promoter commission. */
export interface SpreadOrder {
  id: number
  order_sn: string
  nickname: string
  avatar: string
  /** What the order was paid. */
  pay_price: string
  /** The promoter's commission on it. */
  brokerage: string
  /** 1 the buyer is the promoter's own referral, 2 a referral's. */
  level: 1 | 2
  /** 1 when a full refund took the commission back. */
  revoked: 0 | 1
  add_time: string
  month: string
}

export type RankPeriod = 'week' | 'month'

/** A place of the referrer ranking: `count` people referred in the period. */
export interface PromoterRankEntry {
  uid: number
  avatar: string
  nickname: string
  count: number
}

/** A place of the commission ranking: commission earned in the period. */
export interface BrokerageRankEntry {
  uid: number
  avatar: string
  nickname: string
  brokerage_price: string
}

/** A ranking, best first, and the caller's own place (0 when not ranked) and figure. */
export interface RankAnswer<E> {
  list: E[]
  mine: { position: number; value: string }
}

/** A gift package: buying one makes the buyer a promoter. */
export interface GiftBag {
  product_id: number
  image: string
  store_name: string
  price: string
  merchant: { is_trader: 0 | 1 }
}

/** `data` of `bagRecommend`: the recommended packages, with the programme's explanation and its badges. */
export interface BagRecommendAnswer {
  list: GiftBag[]
  explain: string
  menus: { img: string; title: string }[]
}
