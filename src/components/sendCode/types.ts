export interface SendCodeOptions {
  /** Length of the countdown in seconds. */
  seconds?: number
  /** Label before the first send. */
  label?: string
  /** Label once the countdown is over. */
  againLabel?: string
  /** Label while counting, from the seconds left. */
  counting?: (left: number) => string
}

export interface SendCodeProps {
  text: string
  disabled: boolean
}

export interface SendCodeEmits {
  (e: 'send'): void
}
