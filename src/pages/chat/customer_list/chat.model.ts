// "客服聊天": the conversation with one merchant's customer service. A customer comes from a
// product, a flash sale or an order (which becomes the subject they can send as a card); staff
// and the message center open a conversation by its id. History loads on open and older messages
// when scrolling up; replies arrive over the hub without a reload.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { chatConversation, chatHistory, chatOpen, chatRead, chatSend } from '@/api/chat'
import { getProductDetail } from '@/api/store'
import { getSeckillProductDetail } from '@/api/activity'
import { EMOTICONS, type ChatMessage, type ConversationOpened, type MsnType } from '@/api/types/chat'
import { connectCustomerChat, type CustomerChatConnection } from '@/components/customerChat/connection'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { trim } from '@/helpers/text'
import { uploadImageOne } from '@/helpers/upload'
import { PAGE, pageLink } from '@/router/links'

/** The name the screen answers to as the customer's side of the channel. */
export const CustomerService = 'CustomerService'

export const HISTORY_LIMIT = 20
export const MAX_TEXT = 500
export const EMOTICONS_PER_PAGE = 21
export const UPLOAD_PATH = 'upload/image'
/** A time line goes above a message that follows the one before by more than this. */
export const TIME_GAP_MS = 5 * 60_000
export const NO_CONVERSATION = '会话不存在'

/**
 * Consecutive groups of `size` (taken as a number; not a number, or 0, counts as 1): the item at
 * position i goes into group ⌊i ÷ size⌋, and the last group may be shorter.
 */
export function groupsOf<T>(list: readonly T[], size: unknown): T[][] {
  const n = Math.floor(Number(size))
  const per = Number.isFinite(n) && n > 0 ? n : 1
  const groups: T[][] = []
  list.forEach((item, i) => (groups[Math.floor(i / per)] ??= []).push(item))
  return groups
}

/** Messages merged by id in id order: a message both sent back and pushed shows once. */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map(held.map((m) => [m.message_id, m]))
  for (const m of incoming) byId.set(m.message_id, m)
  return [...byId.values()].sort((a, b) => a.message_id - b.message_id)
}

/** Whether a time line goes above the message at `index`. */
export function showsTime(list: readonly ChatMessage[], index: number): boolean {
  return index === 0 || list[index].add_time - list[index - 1].add_time > TIME_GAP_MS
}

export interface ChatSubject {
  kind: 'product' | 'order'
  id: number
  name?: string
  image?: string
  price?: string
}

export function createChatModel(ctx: AppContext) {
  const { session, nav, platform } = ctx
  const state = reactive({
    conversation: null as ConversationOpened | null,
    list: [] as ChatMessage[],
    more: false,
    loading: false,
    loadingOlder: false,
    failed: false,
    text: '',
    sending: false,
    panel: '' as '' | 'emoticon',
    subject: null as ChatSubject | null,
    /** Bumped when the view should scroll to the newest message. */
    toBottom: 0,
  })
  const query = { id: '', mer_id: '' }

  const side = computed(() => state.conversation?.side ?? 0)
  const title = computed(() =>
    !state.conversation
      ? ''
      : side.value === 0
        ? state.conversation.merchant.mer_name
        : state.conversation.user.nickname,
  )
  const emoticonPages = groupsOf(EMOTICONS, EMOTICONS_PER_PAGE)

  const isMine = (m: Pick<ChatMessage, 'send_type'>): boolean => m.send_type === side.value

  async function open(): Promise<void> {
    state.loading = true
    state.failed = false
    try {
      const res = /^\d+$/.test(query.id) ? await chatConversation(query.id) : await chatOpen(query.mer_id)
      state.conversation = res.data
      if (res.data.merchant.mer_name) nav.setTitle(title.value)
      await latest()
      connect()
    } catch (failure) {
      state.failed = true
      Tips({ title: failure })
    } finally {
      state.loading = false
    }
  }

  /** The newest page, merged in (on opening, and again after the connection came back). */
  async function latest(): Promise<void> {
    const c = state.conversation
    if (!c) return
    const res = await chatHistory(c.conversation_id, { limit: HISTORY_LIMIT })
    const first = state.list.length === 0
    state.list = mergeMessages(state.list, res.data?.list ?? [])
    if (first) state.more = res.data?.more === true
    state.toBottom++
  }

  async function loadOlder(): Promise<void> {
    const c = state.conversation
    if (!c || !state.more || state.loadingOlder || state.list.length === 0) return
    state.loadingOlder = true
    try {
      const res = await chatHistory(c.conversation_id, { before: state.list[0].message_id, limit: HISTORY_LIMIT })
      state.list = mergeMessages(res.data?.list ?? [], state.list)
      state.more = res.data?.more === true
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.loadingOlder = false
    }
  }

  let live: CustomerChatConnection | undefined
  let opens = 0
  function connect(): void {
    live ??= connectCustomerChat(ctx, {
      open() {
        // Back after a drop: whatever came meanwhile.
        if (opens++ > 0) void latest().catch(() => {})
      },
      message: receive,
    })
  }

  function receive(message: ChatMessage): void {
    const c = state.conversation
    if (!c || message.conversation_id !== c.conversation_id) return
    state.list = mergeMessages(state.list, [message])
    state.toBottom++
    // Seen as it arrives: the other side's message does not count as unread.
    if (!isMine(message)) void chatRead(c.conversation_id).catch(() => {})
  }

  async function send(msn_type: MsnType, msn: string): Promise<boolean> {
    const c = state.conversation
    if (!c || state.sending) return false
    state.sending = true
    try {
      const res = await chatSend(c.conversation_id, { msn_type, msn })
      if (res.data) state.list = mergeMessages(state.list, [res.data])
      state.toBottom++
      return true
    } catch (failure) {
      Tips({ title: failure })
      return false
    } finally {
      state.sending = false
    }
  }

  async function sendText(): Promise<void> {
    const text = trim(state.text)
    if (text === '') return
    if ([...text].length > MAX_TEXT) return Tips({ title: `消息内容不能超过${MAX_TEXT}字` })
    // Cleared at once, given back when the service refused it.
    state.text = ''
    if (!(await send(1, text)) && state.text === '') state.text = text
  }

  function sendEmoticon(name: string): Promise<boolean> {
    return send(2, name)
  }

  function sendPicture(): Promise<void> {
    return uploadImageOne(UPLOAD_PATH, (res) => {
      if (res.data?.path) void send(3, res.data.path)
    })
  }

  async function sendSubject(): Promise<void> {
    const s = state.subject
    if (!s) return
    if (await send(s.kind === 'product' ? 4 : 5, String(s.id))) state.subject = null
  }

  function togglePanel(): void {
    state.panel = state.panel === 'emoticon' ? '' : 'emoticon'
  }

  function previewPicture(url: string): void {
    const urls = state.list.filter((m) => m.msn_type === 3).map((m) => m.msn)
    platform.media.previewImage({ urls, current: url })
  }

  function openProduct(productId: number): void {
    nav.navigateTo(pageLink(PAGE.goodsDetails, { id: productId }))
  }

  /** The customer's own order; staff have the desk for orders. */
  function openOrder(orderId: number): void {
    if (side.value === 0) nav.navigateTo(pageLink(PAGE.orderDetails, { order_id: orderId }))
  }

  async function loadSubject(productId: string, orderId: string): Promise<void> {
    if (/^\d+$/.test(orderId)) {
      state.subject = { kind: 'order', id: Number(orderId) }
      return
    }
    if (!/^\d+$/.test(productId)) return
    state.subject = { kind: 'product', id: Number(productId) }
    try {
      // A flash-sale product has a detail of its own.
      const res = await getProductDetail(productId).catch(() => getSeckillProductDetail(productId))
      const info = res.data
      if (info && state.subject?.id === Number(productId))
        Object.assign(state.subject, { name: info.store_name, image: info.image, price: info.price })
    } catch {
      // The card still sends; it just shows no picture.
    }
  }

  const hooks: ScreenHooks = {
    onLoad(q) {
      if (!session.isLogin) return toLogin()
      query.id = q.id ?? ''
      query.mer_id = q.mer_id ?? ''
      if (!/^\d+$/.test(query.id) && !/^\d+$/.test(query.mer_id)) {
        state.failed = true
        return Tips({ title: NO_CONVERSATION })
      }
      void loadSubject(q.productId ?? '', q.orderId ?? '')
      void open()
    },
    onUnload() {
      live?.close()
      live = undefined
    },
  }

  return {
    state,
    side,
    title,
    emoticonPages,
    isMine,
    open,
    loadOlder,
    sendText,
    sendEmoticon,
    sendPicture,
    sendSubject,
    togglePanel,
    previewPicture,
    openProduct,
    openOrder,
    receive,
    hooks,
  }
}

export type ChatModel = ReturnType<typeof createChatModel>
