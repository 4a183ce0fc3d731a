// The contract between a screen's model and the navigator that runs it.

export type Query = Record<string, string>

/** Lifecycle hooks of a screen; the navigator calls them, the model implements the ones it needs. */
export interface ScreenHooks {
  /** Once, with the decoded query parameters of its page path. */
  onLoad?(query: Query): void
  /** Each time the screen comes to the top. */
  onShow?(): void
  /** Once, after the view is first rendered. */
  onReady?(): void
  /** When another screen covers it. */
  onHide?(): void
  /** When it is removed from the stack. */
  onUnload?(): void
  /** The screen's scroll reached its bottom. */
  onReachBottom?(): void
  /** The window's pull-down refresh (only where the page registry switches it on); settle to end it. */
  onPullDownRefresh?(): Promise<unknown> | void
}

/** What every screen model returns besides its own state and actions. */
export interface ScreenModel {
  hooks: ScreenHooks
}
