// The appointment time picker: what the host hands it and what it sends back on closing.

export interface HTimeAlertProps {
  title?: string
  /** A line below the title (e.g. the busy hours). */
  subhead?: string
  /** First time of a day, "H:mm:ss". */
  rangeStartTime?: string
  /** Last time of a day, "H:mm:ss" (offered when it falls on a step). */
  rangeEndTime?: string
  /** "YYYY/M/D H:mm:ss": the day shown first when it is offered; it is not chosen by itself. */
  defaultTime?: string
  /** Minutes between two times. */
  intervalTime?: string | number
  /** Days from today to the first day offered. */
  dayStartIntTime?: string | number
  /** Number of days offered. */
  rangeDay?: string | number
  /** Kept for hosts that pass it; a time already past is never offered. */
  disabled?: string | number
  /** Shown while true. */
  isShow?: boolean
  /** Kept for hosts that pass it; a tap on the dimmed background always closes (as a cancel). */
  maskHide?: boolean
  /** Kept for hosts that pass it; the picker always offers single times. */
  rangeType?: boolean
  /** Shows a close mark in the corner instead of the "取消" control; both cancel. */
  closeBtn?: boolean
}

/** What the picker sends when it closes: the chosen "YYYY-MM-DD HH:mm", or "" when none is chosen. */
export interface TimeAlertResult {
  _date: string
}

export interface HTimeAlertEmits {
  (e: 'closeAlert', result: TimeAlertResult): void
}
