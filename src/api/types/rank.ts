// The recharge ranking: customers ordered by what they have recharged (gifts not counted).

/** One place of the ranking. */
export interface RankEntry {
  /** 1 for the first place. */
  ranking: number
  uid: number
  nickname: string
  avatar: string
  /** Decimal yuan, e.g. "1200.00". */
  prices: string
}

/** The caller's own row; an empty record for a guest. */
export type MyRank = Partial<Pick<RankEntry, 'ranking' | 'nickname' | 'avatar' | 'prices'>>

/** `data` of `getRank`. */
export interface RankSummary {
  /** The first places, first place first (as many as asked for). */
  rechargeList: RankEntry[]
  /** `ranking` 0: the caller has no recharge yet. */
  myRechargeData: MyRank
  /** How the ranking is counted, shown under the podium; empty when there is nothing to say. */
  note: string
}

/** `data` of `getRankList`: one page of the ranking and the number of places in all. */
export interface RankPage {
  rechargeList: RankEntry[]
  count: number
}

export interface RankQuery {
  page: number
  limit: number
  lat?: string | number
  lng?: string | number
}
