// The appointment times on offer: every step of the day's range over a run of days, none in the
// past. Times are the shop's wall-clock time (China Standard Time, UTC+8 all year), because the
// service reads `appoint_time` in it whatever the phone's own time zone is.

export const SHOP_UTC_OFFSET_MINUTES = 8 * 60

const MINUTE_MS = 60_000
const DAY_MINUTES = 24 * 60
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const NEAR_DAYS = ['今天', '明天', '后天']

export interface SlotRange {
  /** The moment to offer times after, epoch milliseconds. */
  now: number
  /** First time of a day, "H:mm" or "H:mm:ss" (e.g. "8:00:00"). */
  rangeStartTime: string
  /** Last time of a day, included when it falls on a step (e.g. "23:00:00"). */
  rangeEndTime: string
  /** Minutes between two times; a value below 1 counts as 30. */
  intervalTime: number | string
  /** Days from today to the first day offered (0: today). */
  dayStartIntTime?: number | string
  /** Number of days offered, counted from the first. */
  rangeDay: number | string
  /** The wall clock's offset from UTC; the shop's by default. */
  utcOffsetMinutes?: number
}

export interface TimeSlot {
  /** "HH:mm". */
  time: string
  /** "YYYY-MM-DD HH:mm": what the picker hands back as `_date`. */
  value: string
  /** The same moment, epoch milliseconds. */
  at: number
}

export interface SlotDay {
  /** "YYYY-MM-DD". */
  date: string
  /** "MM-DD". */
  monthDay: string
  /** "今天", "明天", "后天", else the weekday ("周五"). */
  label: string
  /** The day's times still to come, earliest first; never empty. */
  slots: TimeSlot[]
}

/** Minutes after midnight of "H:mm[:ss]" (the seconds are not read); NaN for anything else. */
export function minutesOf(text: string): number {
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(String(text))
  if (!match) return NaN
  const [h, m] = [Number(match[1]), Number(match[2])]
  if (h > 24 || m > 59 || Number(match[3] ?? 0) > 59) return NaN
  return h * 60 + m
}

const pad = (n: number) => String(n).padStart(2, '0')

function wholeOr(value: number | string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.floor(n) : fallback
}

/** The days offered with their times; a day without a time to come (today, late at night) gives way to the next. */
export function timeSlots(range: SlotRange): SlotDay[] {
  const offset = range.utcOffsetMinutes ?? SHOP_UTC_OFFSET_MINUTES
  const start = minutesOf(range.rangeStartTime)
  const end = Math.min(minutesOf(range.rangeEndTime), DAY_MINUTES - 1)
  const step = wholeOr(range.intervalTime, 30) >= 1 ? wholeOr(range.intervalTime, 30) : 30
  const firstDay = Math.max(0, wholeOr(range.dayStartIntTime, 0))
  const dayCount = Math.max(0, wholeOr(range.rangeDay, 0))
  if (Number.isNaN(start) || Number.isNaN(end) || start > end) return []

  // Midnight of today on the shop's wall clock, as a UTC date whose fields read as that clock.
  const wallNow = range.now + offset * MINUTE_MS
  const todayWall = Math.floor(wallNow / (DAY_MINUTES * MINUTE_MS)) * DAY_MINUTES * MINUTE_MS

  const days: SlotDay[] = []
  // Only the first day can be over already (late at night): the run then goes one day further, so
  // the customer is still offered the full number of days.
  for (let d = firstDay; days.length < dayCount && d <= firstDay + dayCount; d++) {
    const midnight = todayWall + d * DAY_MINUTES * MINUTE_MS
    const day = new Date(midnight)
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`
    const slots: TimeSlot[] = []
    for (let minute = start; minute <= end; minute += step) {
      const at = midnight + minute * MINUTE_MS - offset * MINUTE_MS
      if (at <= range.now) continue
      const time = `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`
      slots.push({ time, value: `${date} ${time}`, at })
    }
    if (!slots.length) continue
    days.push({
      date,
      monthDay: date.slice(5),
      label: NEAR_DAYS[d] ?? WEEKDAYS[day.getUTCDay()],
      slots,
    })
  }
  return days
}
