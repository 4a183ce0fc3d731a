// "反馈记录": the member's feedback, newest first, each waiting for or with the platform's reply.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { feedbackList } from '@/api/user'
import type { FeedbackRecord, FeedbackStatus } from '@/api/types/member'
import { usePagedList } from '@/components/pagedList/index.model'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const FEEDBACK_LIMIT = 10

export const STATUS_TEXT: Record<FeedbackStatus, string> = { 0: '待回复', 1: '已回复' }

export function createFeedbackListModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({ ready: false })

  const paged = usePagedList<FeedbackRecord>({
    limit: FEEDBACK_LIMIT,
    // An answer without data counts as an empty page with no known count. A rejected request is
    // not caught here, so it reaches the paged list.
    load: async (page, limit) => {
      const res = await feedbackList({ page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  function goDetail(record: Pick<FeedbackRecord, 'feedback_id'>): void {
    nav.navigateTo(pageLink(PAGE.feedbackDetail, { id: record.feedback_id }))
  }

  let shown = false
  const hooks: ScreenHooks = {
    onLoad() {
      // Logged out, `ready` stays false, which also keeps `onShow` from refreshing.
      if (!session.isLogin) return toLogin()
      state.ready = true
    },
    // The first show only sets `shown`, because the opening screen has nothing to renew yet. From
    // the second show on, the list is asked for again, provided `onLoad` found a login.
    onShow() {
      // Back from a new submission: it shows at the top.
      if (shown && state.ready) void paged.refresh()
      shown = true
    },
  }

  return { state, paged, goDetail, hooks }
}
