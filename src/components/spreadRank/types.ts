// The two referral rankings share one screen: referrers by people referred, promoters by commission.
export type SpreadRankKind = 'promoter' | 'brokerage'

/** A ranked member as the screen shows it: `count` is the figure already as text ("12人", "￥86.50"). */
export interface RankRow {
  uid: number
  avatar: string
  nickname: string
  count: string
}
