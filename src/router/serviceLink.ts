// Links the service hands us (a banner's or a promotion picture's `url`): a page of our own
// registry opens in the app, an http(s) address opens in a new browser tab, and anything else
// (javascript:, other schemes, unknown or relative paths) is ignored.
import { app } from '@/app/context'
import { PAGES } from './pages'

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i
const PAGE_LINK = /^\/?(pages\/[^?#\s]*)(\?[^#\s]*)?(#.*)?$/

/** Opens the link when it is a registered page path or an http(s) address; true when it did. */
export function openServiceLink(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const link = url.trim()
  if (link === '') return false
  const { nav, platform } = app()

  if (WEB_ADDRESS.test(link)) {
    platform.navigation.openExternal(link)
    return true
  }

  const match = PAGE_LINK.exec(link)
  const path = match?.[1].replace(/\/+$/, '')
  const page = path === undefined ? undefined : PAGES.find((p) => p.path === path)
  if (!page) return false
  // A tab page is reached only by switching tabs, and takes no query.
  if (page.tab) nav.switchTab('/' + page.path)
  else nav.navigateTo('/' + page.path + (match?.[2] ?? ''))
  return true
}
