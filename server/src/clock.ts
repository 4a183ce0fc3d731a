// The shop keeps China Standard Time (UTC+8 all year): flash-sale slots, review dates and every
// time the app shows are in it.
export const SHOP_UTC_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

/** Epoch milliseconds of the start of the shop's day that holds `now`. */
export function shopDayStart(now: number): number {
  return Math.floor((now + SHOP_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - SHOP_UTC_OFFSET_MS
}

/** Epoch milliseconds of an hour (0-24) of the shop's day that holds `now`. */
export function shopHourOfDay(now: number, hour: number): number {
  return shopDayStart(now) + hour * 3600_000
}

/** "YYYY-MM-DD HH:mm" in the shop's time. */
export function shopMinute(ms: number): string {
  return new Date(ms + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

export const unixSeconds = (ms: number) => Math.floor(ms / 1000)
