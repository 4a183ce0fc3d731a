export interface CountDownProps {
  /** The end moment in Unix seconds (a number or its decimal text); nothing or 0 shows zeros. */
  datatime?: number | string
  /** Show days apart; without them the hours run on past 24. */
  isDay?: boolean
  /** Text before the figures. */
  tipText?: string
  dayText?: string
  hourText?: string
  minuteText?: string
  secondText?: string
}

export interface CountDownEmits {
  /** The end moment has been reached (also when it had passed already). */
  (e: 'finish'): void
}

/** The figures shown, each at least two digits. */
export interface CountDownParts {
  day: string
  hour: string
  minute: string
  second: string
}
