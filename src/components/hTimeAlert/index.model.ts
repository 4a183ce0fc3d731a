// The time picker's choice: the days and times on offer when it opens, the day being looked at and
// the time chosen. A choice that has passed by the time the picker opens again is dropped.
import { reactive } from 'vue'
import type { Clock } from '@/platform/types'
import { timeSlots, type SlotDay, type TimeSlot } from './slots'
import type { HTimeAlertProps, TimeAlertResult } from './types'

export const RANGE_DEFAULTS = {
  rangeStartTime: '8:00:00',
  rangeEndTime: '23:00:00',
  intervalTime: 30,
  dayStartIntTime: 0,
  rangeDay: 7,
} as const

/** "YYYY-MM-DD" of a "YYYY/M/D H:mm:ss" (or "YYYY-MM-DD ...") text; "" when it is not one. */
export function dateOf(text: string | undefined): string {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(String(text ?? '').trim())
  if (!match) return ''
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`
}

export function createTimeAlertModel(clock: Clock, props: () => HTimeAlertProps) {
  const state = reactive({
    days: [] as SlotDay[],
    dayIndex: 0,
    /** "YYYY-MM-DD HH:mm", "" while none is chosen. */
    chosen: '',
  })
  // What was chosen when the picker opened: cancelling goes back to it.
  let before = ''

  /** Works out what is on offer now; called each time the picker opens. */
  function open(): void {
    const p = props()
    state.days = timeSlots({
      now: clock.now(),
      rangeStartTime: p.rangeStartTime ?? RANGE_DEFAULTS.rangeStartTime,
      rangeEndTime: p.rangeEndTime ?? RANGE_DEFAULTS.rangeEndTime,
      intervalTime: p.intervalTime ?? RANGE_DEFAULTS.intervalTime,
      dayStartIntTime: p.dayStartIntTime ?? RANGE_DEFAULTS.dayStartIntTime,
      rangeDay: p.rangeDay ?? RANGE_DEFAULTS.rangeDay,
    })
    const offered = state.days.some((d) => d.slots.some((s) => s.value === state.chosen))
    if (!offered) state.chosen = ''
    before = state.chosen
    const day = state.chosen ? state.chosen.slice(0, 10) : dateOf(p.defaultTime)
    state.dayIndex = Math.max(
      0,
      state.days.findIndex((d) => d.date === day),
    )
  }

  function pickDay(index: number): void {
    if (index >= 0 && index < state.days.length) state.dayIndex = index
  }

  function choose(slot: TimeSlot): void {
    state.chosen = slot.value
  }

  function result(): TimeAlertResult {
    return { _date: state.chosen }
  }

  /** Closing without confirming: the time tapped meanwhile is let go, the earlier one stays. */
  function cancel(): TimeAlertResult {
    state.chosen = before
    return result()
  }

  return { state, open, pickDay, choose, result, cancel }
}

export type TimeAlertModel = ReturnType<typeof createTimeAlertModel>
