// Launch: copy the held user id, fetch the launch settings without holding up the first screen,
// and report page changes while logged in.
import type { AppContext } from './context'
import { CONFIG_FIELDS } from './globals'
import { StorageKeys } from './keys'
import type { PageChangeSource } from './navigation'

interface Envelope {
  data?: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

export interface LaunchOperations {
  getconfig: () => Promise<Envelope>
  history: (record: { page: string }) => Promise<unknown>
}

/** The launch settings still on the way, per app. */
const settingsOnTheWay = new WeakMap<AppContext, Promise<void>>()

/**
 * Runs `read` now, and once more when the launch settings arrive if they are still on the way: a
 * screen opened straight from a link can start before they are in.
 */
export function withLaunchSettings(ctx: AppContext, read: () => void): void {
  read()
  void settingsOnTheWay.get(ctx)?.then(read)
}

export function onLaunch(ctx: AppContext, ops: LaunchOperations): Promise<void> {
  ctx.globals.uid = ctx.session.uid
  // Not awaited by the first screen: the caller mounts right away.
  const settled = ops.getconfig().then(
    (res) => {
      // Only a record carries settings; anything else (null, a text, a list) leaves the defaults.
      const data = isRecord(res.data) ? res.data : {}
      const target = ctx.globals as unknown as Record<string, unknown>
      for (const field of CONFIG_FIELDS) {
        if (Object.hasOwn(data, field)) target[field] = data[field]
      }
      ctx.platform.storage.set(StorageKeys.SUBSCRIBE_MESSAGE, data.tempid)
    },
    () => {
      // Launch settings stay at their initial values: balance and recharge count as off.
    },
  )
  settingsOnTheWay.set(ctx, settled)
  void settled.then(() => settingsOnTheWay.delete(ctx))
  return settled
}

export function reportPageChanges(ctx: AppContext, pages: PageChangeSource, ops: LaunchOperations): () => void {
  return pages.onPageChange(({ path, query }) => {
    // A loading indicator belongs to the screen that showed it: it goes when that screen is
    // covered or left, so it never hangs over the next one.
    ctx.platform.ui.hideLoading()
    if (!ctx.session.token) return
    ops.history({ page: query ? `${path}?${query}` : path }).catch(() => {})
  })
}

/**
 * The share link of the current page: the referrer parameter appended to its address.
 */
export function shareLink(href: string, uid: string | number): string {
  return href + (href.includes('?') ? '&spread=' : '?spread=') + String(uid)
}

export function setOpenShare(
  ctx: AppContext,
  record: { share_info: string; share_title: string; share_pic: string },
): void {
  const { wechat, navigation } = ctx.platform
  if (!wechat.isWeixin()) return
  wechat.registerShare(['updateAppMessageShareData', 'updateTimelineShareData'], {
    desc: record.share_info,
    title: record.share_title,
    link: shareLink(navigation.currentHref(), ctx.globals.uid),
    imgUrl: record.share_pic,
  })
}
