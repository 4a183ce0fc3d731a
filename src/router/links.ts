// The one way the app writes a link to one of its pages: a name from the page table and the
// query as a record, so no screen spells a page path or encodes a value by hand.
import { PAGE, type PagePath } from './pages'
import type { ShellPages } from '@/app/navigation'
import { buildUrl, type QueryValue } from './url'

export { PAGE, UNREGISTERED_PAGE, type PagePath } from './pages'

/** "/page/path?name=value&..." with every query value URL-encoded; null and undefined are left out. */
export function pageLink(page: PagePath, query: Record<string, QueryValue> = {}): string {
  return buildUrl(page, query)
}

/** The pages the app shell opens by itself: the login gate and the closed-site relaunch. */
export const SHELL_PAGES: ShellPages = { login: pageLink(PAGE.login), closedSite: pageLink(PAGE.error) }
