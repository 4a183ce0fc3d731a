// A paged list of the member's own records: asked for only once the screen knows there is a login,
// optionally refreshed on each return, with rows the service can remove one at a time.
import { ref } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { usePagedList } from './index.model'
import type { PagedListOptions } from './types'

export interface MemberListOptions<T> extends PagedListOptions<T> {
  /** Page 1 again each time the screen comes back to the top (not on its first show). */
  refreshOnShow?: boolean
}

export interface RowRemoval<T> {
  /** The id the screen marks as busy while the call runs. */
  id: number
  /** The service call; a refusal is shown and the row stays. */
  send: () => Promise<unknown>
  /** Which row it is, since the position may have moved while the call ran (a refresh). */
  matches: (row: T) => boolean
  /** Where it stood when asked, tried first. */
  at?: number
}

export function useMemberList<T>(ctx: AppContext, options: MemberListOptions<T>) {
  const ready = ref(false)
  /** The id being removed; 0 when none. */
  const busy = ref(0)
  const paged = usePagedList<T>(options)

  /** Removes one row through the service, then from the list and the count; true when it went. */
  async function remove(removal: RowRemoval<T>): Promise<boolean> {
    if (busy.value) return false
    busy.value = removal.id
    try {
      await removal.send()
      const list = paged.state.list
      const hinted = removal.at !== undefined && list[removal.at] !== undefined && removal.matches(list[removal.at])
      const at = hinted ? (removal.at as number) : list.findIndex(removal.matches)
      if (at >= 0) list.splice(at, 1)
      if (paged.state.count !== undefined) paged.state.count = Math.max(0, paged.state.count - 1)
      return true
    } catch (failure) {
      Tips({ title: failure })
      return false
    } finally {
      busy.value = 0
    }
  }

  let shown = false
  const hooks: ScreenHooks = {
    onLoad() {
      if (!ctx.session.isLogin) return toLogin()
      ready.value = true
    },
  }
  if (options.refreshOnShow) {
    hooks.onShow = () => {
      if (shown && ready.value) void paged.refresh()
      shown = true
    }
  }

  return { ready, busy, paged, remove, hooks }
}
