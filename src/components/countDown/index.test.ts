/*
 * Checks the countdown in two layers: the pure functions that turn an end moment into milliseconds
 * and then into padded figures, and the mounted view that ticks through them. The first part
 * passes the current time in as an argument and needs no clock. The second part runs on fake
 * timers from a fixed start, so every tick comes from advancing the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp } from '@/app/testing'
import CountDown from './index.vue'
import { countDownParts, remainingMs } from './index.model'

const H = 3600_000
const M = 60_000
const S = 1000

describe('countdown figures', () => {
  // The day figure is worked out even when days are off: 125 hours gives day "05" beside hour
  // "125", and 2 days 3 hours reads "51" hours while day stays "02".
  it.each([
    ['nothing left', 0, true, ['00', '00', '00', '00']],
    ['a part of a second counts as none', 999, false, ['00', '00', '00', '00']],
    ['hours, minutes and seconds', 1 * H + 2 * M + 5 * S, false, ['00', '01', '02', '05']],
    ['days apart', 2 * 24 * H + 3 * H + 4 * M + 5 * S + 300, true, ['02', '03', '04', '05']],
    ['without days the hours carry them', 2 * 24 * H + 3 * H + 4 * M + 5 * S, false, ['02', '51', '04', '05']],
    ['hundreds of hours are not cut', 125 * H, false, ['05', '125', '00', '00']],
    ['a negative rest is nothing', -5 * S, true, ['00', '00', '00', '00']],
  ])('%s', (_name, ms, withDays, [day, hour, minute, second]) => {
    expect(countDownParts(ms, withDays)).toEqual({ day, hour, minute, second })
  })

  // The end is in seconds and the present in milliseconds: 1,000,100 s is 1,000,100,000 ms, which
  // less 1,000,000,000 leaves 100,000.
  it.each([
    ['seconds ahead', 1_000_100, 1_000_000_000, 100_000],
    ['decimal text', '1000100', 1_000_000_000, 100_000],
    ['passed', 999_000, 1_000_000_000, 0],
    ['absent', undefined, 1_000_000_000, 0],
    ['empty text', '', 1_000_000_000, 0],
    ['unreadable', 'soon', 1_000_000_000, 0],
  ])('time left: %s', (_name, end, now, left) => {
    expect(remainingMs(end, now)).toBe(left)
  })
})

describe('countdown view', () => {
  const start = Date.UTC(2030, 0, 1, 10, 0, 0)

  beforeEach(() => {
    vi.useFakeTimers()
    // The clock has to be set before a test mounts the view, because the end moments below are
    // offsets from this start.
    vi.setSystemTime(start)
    createTestApp()
  })
  // Gives the real clock back, so the fake one does not leak into tests that run afterwards.
  afterEach(() => vi.useRealTimers())

  const text = (w: ReturnType<typeof mount>) => w.text()

  it('counts down every second with the texts the host gives, and reports the end', async () => {
    // 62 seconds ahead, so the first figures are one minute and two seconds.
    const end = start / 1000 + 62
    const w = mount(CountDown, {
      props: { datatime: end, isDay: false, tipText: ' ', hourText: ' : ', minuteText: ' : ', secondText: ' ' },
    })
    expect(text(w)).toBe('00 : 01 : 02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('00 : 01 : 01')
    // With the second already spent this makes 62.1 s, just past the end, so the last tick has
    // surely run.
    await vi.advanceTimersByTimeAsync(61_100)
    expect(text(w)).toBe('00 : 00 : 00')
    expect(w.emitted('finish')).toHaveLength(1)
    // Time running on past the end must neither move the figures below zero nor raise the event
    // again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w)).toBe('00 : 00 : 00')
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('shows days when asked, with its default unit texts', () => {
    // 26 hours and 5 seconds split into 1 day, 2 hours, 0 minutes and 5 seconds.
    const w = mount(CountDown, { props: { datatime: start / 1000 + 26 * 3600 + 5 } })
    expect(text(w)).toBe('倒计时 01天02时00分05秒')
  })

  it('starts again when the end moment arrives after the first render', async () => {
    // An end of 0 counts as no time left, so the view starts on zeros until the host supplies the
    // real moment.
    const w = mount(CountDown, {
      props: { datatime: 0, isDay: false, hourText: ':', minuteText: ':', secondText: '', tipText: '' },
    })
    expect(text(w)).toBe('00:00:00')
    await w.setProps({ datatime: start / 1000 + 3 * 3600 })
    await nextTick()
    expect(text(w)).toBe('03:00:00')
    await vi.advanceTimersByTimeAsync(2000)
    expect(text(w)).toBe('02:59:58')
  })
})
