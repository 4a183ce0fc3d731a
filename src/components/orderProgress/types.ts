// The progress strip of an order: its steps with their labels and dots, the reached ones in red.

export interface ProgressStep {
  label: string
  /** The order status this step stands for; null for "待付款". */
  status: number | null
  /** The label is marked. */
  marked: boolean
  /** The dot is drawn as the current mark. */
  current: boolean
  /** The dot is coloured. */
  dotOn: boolean
  /** The line after the dot is coloured (the last step has none). */
  lineOn: boolean
}

export interface OrderProgressProps {
  steps: readonly ProgressStep[]
}
