// "消息中心": the user's conversations, one row per merchant for a customer (`type` 0) or one per
// customer for customer-service staff (`type` 1), with the last message and the unread count.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { chatConversations } from '@/api/chat'
import type { ConversationRecord } from '@/api/types/chat'
import { usePagedList } from '@/components/pagedList/index.model'
import { connectCustomerChat, type CustomerChatConnection } from '@/components/customerChat/connection'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export { previewText } from '@/components/customerChat/messages'

export const CONVERSATION_LIMIT = 20
export const DEFAULT_AVATAR = '/static/images/f.png'

export type CenterType = 0 | 1

/** A row of the list for the type it was opened with; the other kind of row has nothing to show. */
export function rowOf(record: ConversationRecord, type: CenterType): { avatar: string; name: string } | null {
  if (type === 0) return record.merchant ? { avatar: record.merchant.mer_avatar, name: record.merchant.mer_name } : null
  return record.user ? { avatar: record.user.avatar || DEFAULT_AVATAR, name: record.user.nickname } : null
}

export function createCustomerListModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({ type: 0 as CenterType, ready: false })

  const paged = usePagedList<ConversationRecord>({
    limit: CONVERSATION_LIMIT,
    load: async (page, limit) => {
      const res = await chatConversations({ type: state.type, page, limit })
      return { list: res.data?.list ?? [], count: res.data?.count }
    },
  })

  function goPage(record: ConversationRecord): void {
    nav.navigateTo(pageLink(PAGE.customerChat, { id: record.conversation_id, mer_id: record.mer_id, type: state.type }))
  }

  // New messages move rows and counts: the list is read again while it is on top.
  let live: CustomerChatConnection | undefined
  let shown = false
  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!session.isLogin) return toLogin()
      state.type = query.type === '1' ? 1 : 0
      state.ready = true
    },
    onShow() {
      if (!state.ready) return
      if (shown) void paged.refresh()
      shown = true
      live ??= connectCustomerChat(ctx, { message: () => void paged.refresh() })
    },
    onHide() {
      live?.close()
      live = undefined
    },
    onUnload() {
      live?.close()
      live = undefined
    },
  }

  return { state, paged, goPage, hooks }
}

export type CustomerListModel = ReturnType<typeof createCustomerListModel>
