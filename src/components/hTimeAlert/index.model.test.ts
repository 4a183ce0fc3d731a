/*
 * Exercises the picker's model on a clock the tests set themselves. `open` works out the days on
 * offer and remembers the current choice, `choose` replaces that choice, and `cancel` returns to
 * the remembered one, so the order of these calls decides each result.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createTimeAlertModel, dateOf } from './index.model'
import type { HTimeAlertProps } from './types'

/**
 * The fixed +08:00 keeps the tests independent of the machine's time zone: 10:00 here is 02:00
 * UTC.
 */
const shop = (text: string) => Date.parse(text.replace(' ', 'T') + ':00+08:00')

function picker(now: string, props: HTimeAlertProps = {}) {
  const { clock } = createFakePlatform({ now: shop(now) })
  return { clock, m: createTimeAlertModel(clock, () => props) }
}

describe("the time picker's choice", () => {
  it('hands back the chosen time, or "" while none is chosen', () => {
    const { m } = picker('2026-01-05 10:00')
    m.open()
    expect(m.result()).toEqual({ _date: '' })
    m.pickDay(1)
    // Tomorrow starts at 08:00 in steps of 30 minutes, so its third time is 09:00.
    m.choose(m.state.days[1].slots[2])
    expect(m.result()).toEqual({ _date: '2026-01-06 09:00' })
  })

  it('keeps a choice over a reopening, and drops it once it has passed', () => {
    const { m, clock } = picker('2026-01-05 10:00')
    m.open()
    m.choose(m.state.days[0].slots[0])
    expect(m.result()._date).toBe('2026-01-05 10:30')
    m.pickDay(3)
    // `pickDay` changed only the day being looked at; reopening goes back to the day of the chosen
    // time.
    m.open()
    expect(m.state.dayIndex).toBe(0)
    expect(m.result()._date).toBe('2026-01-05 10:30')
    // One minute past the chosen 10:30, so that time is no longer on offer and `open` clears it.
    clock.setNow(shop('2026-01-05 10:31'))
    m.open()
    expect(m.result()._date).toBe('')
    expect(m.state.days[0].slots[0].time).toBe('11:00')
  })

  it('cancelling lets go of the time tapped since it opened and hands back the earlier one', () => {
    const { m } = picker('2026-01-05 10:00')
    m.open()
    m.choose(m.state.days[0].slots[0])
    expect(m.cancel()).toEqual({ _date: '' })
    // Chosen without reopening, so the time to go back to is still "". The next `open` is what
    // makes 11:00 the earlier choice.
    m.choose(m.state.days[0].slots[1])
    expect(m.result()._date).toBe('2026-01-05 11:00')
    m.open()
    m.choose(m.state.days[2].slots[0])
    expect(m.cancel()).toEqual({ _date: '2026-01-05 11:00' })
    m.open()
    expect(m.result()._date).toBe('2026-01-05 11:00')
  })

  it('opens on the default day when it is offered, else on the first day', () => {
    const a = picker('2026-01-05 10:00', { defaultTime: '2026/1/8 18:00:00' })
    a.m.open()
    // Only the date of the default is used: its day is shown, but 18:00 is not chosen.
    expect(a.m.state.days[a.m.state.dayIndex].date).toBe('2026-01-08')
    const b = picker('2026-01-05 10:00', { defaultTime: '2020/3/29 18:00:00' })
    b.m.open()
    expect(b.m.state.dayIndex).toBe(0)
  })

  it.each([
    ['2020/3/29 18:00:00', '2020-03-29'],
    ['2026-01-08 09:30', '2026-01-08'],
    ['tomorrow', ''],
  ])('dateOf(%j) is %j', (text, date) => {
    expect(dateOf(text)).toBe(date)
  })
})
