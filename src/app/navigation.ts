// The page-stack navigator as the rest of the app reaches it. The router implements it;
// helpers and the request layer only see this interface.

/** Page paths are given with a leading "/" and may carry a query: "/pages/goods_details/index?id=3". */
/** How an opened screen relates to the one that opened it. */
export interface OpenOptions {
  /**
   * When the screen below opens this one in its show step, backing out of this one passes that
   * screen too while this holds: its show step would only open this one again.
   */
  passOpenerOnBack?: () => boolean
}

export interface Navigator {
  /** open: push the page; back returns to the current screen. */
  navigateTo(url: string, options?: OpenOptions): void
  /** replace: close the current screen and open the page in its place. */
  redirectTo(url: string): void
  /** back n: close the top n screens (1 when not given). */
  navigateBack(delta?: number): void
  /** switch tab: close every screen above the tab bar and show a tab page. */
  switchTab(url: string): void
  /** relaunch: close every screen and open the page as the only one. */
  reLaunch(url: string): void
  /** Path (with "/") and query of the top screen, e.g. "/pages/index/index?x=1"; "" before the first screen. */
  currentUrl(): string
  /** Number of screens on the stack. */
  depth(): number
  /** Sets the title bar's text of the top screen. */
  setTitle(title: string): void
}

/**
 * The pages the app shell itself leads to (the login gate, the closed-site relaunch). The app is
 * handed them by whoever builds it from the page table, since the table sits above this layer.
 */
export interface ShellPages {
  login: string
  closedSite: string
}

export interface PageChangeSource {
  /** Called with the top screen's path (no leading "/") and query each time the top screen changes. */
  onPageChange(listener: (page: { path: string; query: string }) => void): () => void
}
