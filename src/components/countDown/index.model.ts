// The figures of a countdown: what is left until an end moment, as days (or not), hours,
// minutes and seconds. The ticking itself is @vant/use's useCountDown in the view.
import type { CountDownParts } from './types'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Milliseconds from `nowMs` to the end moment given in Unix seconds; 0 once it has passed or when unreadable. */
export function remainingMs(endSeconds: unknown, nowMs: number): number {
  const end = typeof endSeconds === 'string' && endSeconds.trim() !== '' ? Number(endSeconds) : endSeconds
  if (typeof end !== 'number' || !Number.isFinite(end) || end <= 0) return 0
  return Math.max(0, end * SECOND - nowMs)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole units left in `ms`; without days the hours carry them (50 hours stay "50"). */
export function countDownParts(ms: number, withDays: boolean): CountDownParts {
  const left = Math.max(0, Math.floor(ms / SECOND) * SECOND)
  const days = Math.floor(left / DAY)
  const hours = withDays ? Math.floor((left % DAY) / HOUR) : Math.floor(left / HOUR)
  return {
    day: two(days),
    hour: two(hours),
    minute: two(Math.floor((left % HOUR) / MINUTE)),
    second: two(Math.floor((left % MINUTE) / SECOND)),
  }
}
