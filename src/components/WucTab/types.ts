// The feed's tab strip.

/** A tab record; the strip shows its `title`. */
export interface TabRecord {
  title: string
}

export interface WucTabProps {
  tabList: readonly TabRecord[]
  /** Position of the selected tab. */
  tabCur: number
}

export interface WucTabEvents {
  'update:tabCur': [index: number]
  change: [index: number]
}
