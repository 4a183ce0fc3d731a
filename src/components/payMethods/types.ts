// The payment-method choice of the checkout screens: one row per method offered, the chosen one ticked.

/** A payment method row; only rows whose `payStatus` is 1 are offered. */
export interface PayMethodRow<V extends string = string> {
  name: string
  icon: string
  value: V
  title: string
  payStatus: number
}

export interface PayMethodsProps {
  methods: readonly PayMethodRow[]
  /** The index of the chosen row in `methods`. */
  active: number
  /** The chosen row's icon bounces once after a tap. */
  animated: boolean
  /** The customer's balance, shown after the balance row's title. */
  balance?: string | number
}

export interface PayMethodsEmits {
  (e: 'select', index: number): void
}
