// A strip of status tabs over a list: one is on, a tap chooses another.

export interface StatusTab<T extends string | number> {
  name: string
  value: T
}

export interface StatusTabsProps<T extends string | number> {
  tabs: ReadonlyArray<StatusTab<T>>
  /** The value of the tab that is on. */
  active: T
  /** Stays at the top while the list scrolls (default). */
  sticky?: boolean
}
