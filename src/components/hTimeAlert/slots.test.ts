/*
 * Checks the slot calculation with fixed moments, so the results depend neither on the current
 * date nor on the machine's time zone. Most cases vary a single part of one booking range and
 * compare days, times or counts; the last group tests the reading of a time of day, on which the
 * range's start and end depend.
 */
import { describe, expect, it } from 'vitest'
import { minutesOf, timeSlots, type SlotRange } from './slots'

/** An instant given as the shop's wall-clock time (UTC+8). */
const shop = (text: string) => Date.parse(text.replace(' ', 'T') + ':00+08:00')

/**
 * Step and day counts are given as texts on purpose, as the range accepts both; other cases
 * override them with numbers.
 */
const BOOKING: Omit<SlotRange, 'now'> = {
  rangeStartTime: '8:00:00',
  rangeEndTime: '23:00:00',
  intervalTime: '30',
  dayStartIntTime: '0',
  rangeDay: '7',
}

describe('appointment time slots', () => {
  // From 08:00 to 23:00 there are 30 half-hour steps and so 31 times. At exactly 17:00 that time
  // is already gone, which leaves 17:30 to 23:00, or 12.
  it.each([
    // now (shop time), days offered, first day, first time, last time of the first day, first day's count
    ['2026-01-05 07:10', 7, '2026-01-05', '08:00', '23:00', 31],
    ['2026-01-05 17:00', 7, '2026-01-05', '17:30', '23:00', 12],
    ['2026-01-05 17:01', 7, '2026-01-05', '17:30', '23:00', 12],
    ['2026-01-05 22:59', 7, '2026-01-05', '23:00', '23:00', 1],
    // Nothing is left today: the run starts tomorrow and still offers seven days.
    ['2026-01-05 23:00', 7, '2026-01-06', '08:00', '23:00', 31],
    ['2026-01-05 23:40', 7, '2026-01-06', '08:00', '23:00', 31],
  ])('at %s: %i days from %s, first %s, last %s, %i times', (now, days, firstDate, first, last, count) => {
    const out = timeSlots({ ...BOOKING, now: shop(now) })
    expect(out).toHaveLength(days)
    expect(out[0].date).toBe(firstDate)
    // Days follow one another without a gap.
    expect(out.map((d) => Date.parse(d.date) - Date.parse(out[0].date))).toEqual(out.map((_, i) => i * 86_400_000))
    expect(out[0].slots[0].time).toBe(first)
    expect(out[0].slots.at(-1)?.time).toBe(last)
    expect(out[0].slots).toHaveLength(count)
  })

  it('never offers a time at or before now, and every step is 30 minutes', () => {
    const now = shop('2026-01-05 12:30')
    const all = timeSlots({ ...BOOKING, now }).flatMap((d) => d.slots)
    expect(all.every((s) => s.at > now)).toBe(true)
    expect(all[0].value).toBe('2026-01-05 13:00')
    // `slice(1)` shifts the index by one, so `all[i]` is the time before `s`. The filter drops the
    // nine hours from 23:00 to the next 08:00, which leaves only the steps within a day.
    const gaps = new Set(
      all
        .slice(1)
        .map((s, i) => s.at - all[i].at)
        .filter((gap) => gap < 3600_000),
    )
    expect([...gaps]).toEqual([30 * 60_000])
    // The last day offered is the seventh counted from today.
    expect(all.at(-1)?.value).toBe('2026-01-11 23:00')
  })

  it('works on the shop clock whatever the phone clock says: just after 16:00 UTC is past midnight in the shop', () => {
    // 16:30 UTC on the 5th is 00:30 on the 6th in the shop, so the 6th is today and its 08:00 is
    // midnight UTC.
    const out = timeSlots({ ...BOOKING, now: Date.parse('2026-01-05T16:30:00Z') })
    expect(out[0]).toMatchObject({ date: '2026-01-06', label: '今天' })
    expect(out[0].slots[0].value).toBe('2026-01-06 08:00')
    expect(out[0].slots[0].at).toBe(Date.parse('2026-01-06T00:00:00Z'))
  })

  it('labels the near days and the weekdays; the month and the year roll over', () => {
    const out = timeSlots({ ...BOOKING, now: shop('2026-12-29 09:00') })
    // The first three days take their names from their distance to today, later ones from the
    // weekday. `monthDay` has no year, so the rollover to 2027 shows only in `value`.
    expect(out.map((d) => `${d.label} ${d.monthDay}`)).toEqual([
      '今天 12-29',
      '明天 12-30',
      '后天 12-31',
      '周五 01-01',
      '周六 01-02',
      '周日 01-03',
      '周一 01-04',
    ])
    expect(out[3].slots[0].value).toBe('2027-01-01 08:00')
  })

  it.each([
    ['an hourly step', { intervalTime: 60 }, 16],
    ['a run that starts the day after tomorrow', { dayStartIntTime: 2, rangeDay: 1 }, 31],
    ['an end that is not on a step', { rangeEndTime: '9:45' }, 4],
    ['an unreadable step counts as 30 minutes', { intervalTime: 'x' }, 31],
  ])('%s', (_name, change, count) => {
    const out = timeSlots({ ...BOOKING, rangeDay: 1, ...change, now: shop('2026-01-05 06:00') })
    // An hourly step gives 08:00 to 23:00, or 16 times. An end of 9:45 is never reached: the last
    // of the four is 09:30.
    expect(out[0].slots).toHaveLength(count)
  })

  it.each([
    ['no days', { rangeDay: 0 }],
    ['a start after the end', { rangeStartTime: '23:30', rangeEndTime: '8:00' }],
    ['an unreadable start', { rangeStartTime: 'morning' }],
  ])('offers nothing for %s', (_name, change) => {
    // With `rangeDay` 0 the loop does not run; the other two ranges return early, because the
    // start is after the end or is NaN.
    expect(timeSlots({ ...BOOKING, ...change, now: shop('2026-01-05 06:00') })).toEqual([])
  })

  it.each([
    ['8:00:00', 480],
    ['08:30', 510],
    ['23:00:59', 1380],
    ['24:00', 1440],
    ['8:60', NaN],
    ['', NaN],
  ])('minutesOf(%j) is %s', (text, minutes) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. 24:00 is readable as 1440, but as a
    // range's end it is capped at 1439, so no slot falls on the next midnight.
    expect(minutesOf(text)).toBe(minutes)
  })
})
