// Daily sign-in and points.

/** `data` of `postSignUser`; the three point totals come when `integral` or `all` is asked for. */
export interface SignUserRecord {
  uid: number
  avatar: string
  nickname: string
  integral: number
  /** Days signed in, in all. */
  sum_sgin_day: number
  /** Days of the reward cycle done. */
  sign_num: number
  is_day_sgin: boolean
  sum_integral?: number
  deduction_integral?: number
  today_integral?: number
}

/** A day of the reward cycle, in cycle order. */
export interface SignDay {
  day: string
  sign_num: number
  is_sgin: boolean
}

/** A sign-in. */
export interface SignRecord {
  title: string
  /** "YYYY-MM-DD HH:mm" in the shop's time. */
  add_time: string
  number: number
}

/** The sign-ins of one month. */
export interface SignMonth {
  /** "YYYY-MM". */
  month: string
  list: SignRecord[]
}

/** A change of points. */
export interface PointRecord {
  mark: string
  add_time: string
  number: number
  /** True for a gain. */
  pm: boolean
}

/** `data` of `setSignIntegral`. */
export interface SignAnswer {
  integral: number
  /** The day of the cycle this sign-in was. */
  sign_num: number
}
