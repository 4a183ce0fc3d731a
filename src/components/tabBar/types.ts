export interface TabBarProps {
  /** Page path (no leading "/") of the tab page on top. */
  current: string
}
