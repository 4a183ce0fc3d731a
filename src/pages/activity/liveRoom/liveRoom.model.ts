// The live room: a merchant's broadcast full screen, its name and cover with the follow control,
// the viewers, the way to the recharge ranking, the card of the product presented (or of a
// recharge), the room's chat over the video and the bar to chat in. The room record is fetched
// again every 5 s for the viewers and the product; when the broadcast is over the refresh stops
// and one dialog leads out. Nothing keeps running once the screen is left.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getroomDetial } from '@/api/store'
import { followStore, unfollowStore } from '@/api/merchant'
import type { LiveGoods, LiveRoomDetail } from '@/api/types/live'
import { Tips, failureText } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'
import { createRoomChat, type ChatLine, type ChatState } from './soket'

export const REFRESH_MS = 5000
export const KEYBOARD_HIDDEN = 9999
export const ENDED = '直播已结束，点击退出。'
export const LIVE_NOW = 101
export const WELCOME =
  '欢迎来到直播间，严禁传播违法违规、低俗血暴、吸烟酗酒、造谣诈骗等不良有害信息。如有违规，平台将进行封禁直至永久封停账号哦！ '
/** Within this many pixels of the end, the chat column counts as at its end. */
export const FOLLOW_SLACK_PX = 24

type GoodsCard = Partial<LiveGoods>
const NO_GOODS: GoodsCard = { cover_img: '', goods_id: undefined, price: '', name: '' }

/** Completes when product detail may be opened for the room's product. */
export function goShopDetail(item: GoodsCard, uid: number | string): Promise<void> {
  void item
  void uid
  return Promise.resolve()
}

/** Whether the chat column should follow new lines, from where the viewer has scrolled it. */
export function followsAt(position: number, contentHeight: number, viewHeight: number): boolean {
  return contentHeight - viewHeight - position <= FOLLOW_SLACK_PX
}

export function createLiveRoomModel(ctx: AppContext) {
  const { platform, nav, session, clock } = ctx

  const state = reactive({
    roomId: 0 as number | string,
    videoInfo: { is_recharge: 0 } as Partial<LiveRoomDetail>,
    live_link: '',
    goodsInfo: { ...NO_GOODS } as GoodsCard,
    newKey: clock.now(),
    chatList: [{ userName: '系统提示', msg: WELCOME, key: 0 }] as ChatLine[],
    danmuList: [] as unknown[],
    userMsg: '',
    keyboardHeight: KEYBOARD_HIDDEN,
    scrollTop: 0,
    isAutoScroTop: true,
    height: '667px',
    width: '',
    sysheight: 0,
    isBack: false,
    chatState: 'idle' as ChatState,
    /** The first room record is in: the stream and the chat have started. */
    loaded: false,
    /** The first load failed: its text, with a retry. */
    loadError: '',
    loading: false,
    /** The broadcast is over and the viewer has been told. */
    ended: false,
    /** The screen is on top (the stream plays only then). */
    visible: true,
    following: false,
    /** Asks the view to scroll the chat column to its end (a new value each time). */
    scrollRequest: 0,
  })

  let timer: ReturnType<typeof setInterval> | undefined
  let stopKeyboard: (() => void) | undefined

  const chat = createRoomChat(ctx, {
    state,
    roomIds: () =>
      state.loaded && state.videoInfo.mer_id !== undefined && state.videoInfo.room_id !== undefined
        ? { mer_id: state.videoInfo.mer_id, room_id: state.videoInfo.room_id }
        : undefined,
    closeKeyboard,
    setSrollHeight,
  })

  function showGoods(room: LiveRoomDetail): void {
    state.goodsInfo = room.goods_list?.length ? room.goods_list[0] : { ...NO_GOODS }
  }

  /** The first good record starts the stream and the chat. */
  function takeFirst(room: LiveRoomDetail): void {
    state.videoInfo = room
    if (room.live_link) state.live_link = room.live_link.m3u8url
    showGoods(room)
    state.loaded = true
    state.loadError = ''
    chat.start()
  }

  async function getRoomInfo(): Promise<void> {
    if (state.loaded || state.loading || state.isBack) return
    state.loading = true
    try {
      const res = await getroomDetial(state.roomId)
      if (state.isBack || state.loaded) return
      takeFirst(res.data)
    } catch (failure) {
      if (!state.isBack && !state.loaded) state.loadError = failureText(failure) || '直播间加载失败'
    } finally {
      state.loading = false
    }
  }

  function stopRefresh(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function refreshOnce(): Promise<void> {
    let room: LiveRoomDetail
    try {
      room = (await getroomDetial(state.roomId)).data
    } catch {
      return // a failed refresh changes nothing
    }
    if (state.isBack || state.ended) return
    if (Number(room.live_status) !== LIVE_NOW) return void endBroadcast()
    if (!state.loaded) return takeFirst(room)
    state.videoInfo = room
    showGoods(room)
    state.newKey = clock.now()
  }

  /** The room refresh: every 5 s while the screen is on top and the broadcast goes on. */
  function getTimeInfo(): void {
    stopRefresh()
    if (state.isBack || state.ended) return
    timer = setInterval(() => void refreshOnce(), REFRESH_MS)
  }

  async function endBroadcast(): Promise<void> {
    state.ended = true
    stopRefresh()
    await platform.ui.modal({ title: '提示', content: ENDED, showCancel: false })
    if (state.isBack) return
    if (nav.depth() > 1) nav.navigateBack()
    else nav.switchTab(pageLink(PAGE.home))
  }

  // ---- actions bound in the view

  async function followToggle(): Promise<void> {
    const merId = state.videoInfo.mer_id
    if (!state.loaded || merId === undefined || state.following) return
    const follow = !state.videoInfo.is_follow
    state.following = true
    try {
      const res = await (follow ? followStore(merId) : unfollowStore(merId))
      state.videoInfo = { ...state.videoInfo, is_follow: follow }
      Tips({ title: res.message })
    } catch (failure) {
      // Without a login the request layer has already gone to the login screen.
      const text = failureText(failure)
      if (text && session.isLogin) Tips({ title: text })
    } finally {
      state.following = false
    }
  }

  function toRank(): void {
    nav.navigateTo(pageLink(PAGE.liveBroadcast))
  }

  async function toGood(): Promise<void> {
    if (Number(state.videoInfo.is_recharge) === 1) {
      nav.navigateTo(pageLink(PAGE.userPayment))
      return
    }
    const goods = state.goodsInfo
    if (!goods.product_id) return
    await goShopDetail(goods, session.uid)
    if (!state.isBack) nav.navigateTo(pageLink(PAGE.goodsDetails, { id: goods.product_id }))
  }

  /** "说一两句吧~": the input bar comes up (the view focuses its field in the same tap). */
  function opendKeyboard(): void {
    state.keyboardHeight = platform.screen.keyboardHeight()
    stopKeyboard?.()
    stopKeyboard = platform.screen.onKeyboardHeightChange((height) => {
      if (state.keyboardHeight !== KEYBOARD_HIDDEN) state.keyboardHeight = height
    })
  }

  /** The text field gained focus: the bar sits on the keyboard. */
  function showInput(height?: number): void {
    state.keyboardHeight = height ?? platform.screen.keyboardHeight()
    if (!stopKeyboard) opendKeyboard()
  }

  function closeKeyboard(): void {
    state.keyboardHeight = KEYBOARD_HIDDEN
    stopKeyboard?.()
    stopKeyboard = undefined
  }

  /** The text field lost focus, for whatever reason: what it holds is sent. */
  function onBlur(): void {
    chat.sendMsg(state.userMsg)
  }

  /** The chat column was scrolled (by the viewer or to follow a line). */
  function scroll(position: number, contentHeight: number, viewHeight: number): void {
    state.isAutoScroTop = followsAt(position, contentHeight, viewHeight)
  }

  function scrolltolower(): void {
    state.isAutoScroTop = true
  }

  function setSrollHeight(): void {
    if (state.isAutoScroTop) state.scrollRequest++
  }

  /** The view measured the chat content after drawing a line. */
  function scrolledTo(height: number): void {
    state.scrollTop = height
  }

  function reconnect(): void {
    chat.wsStart()
  }

  function retryLoad(): void {
    state.loadError = ''
    void getRoomInfo()
  }

  function leave(): void {
    if (nav.depth() > 1) nav.navigateBack()
    else nav.switchTab(pageLink(PAGE.home))
  }

  function quit(): void {
    if (state.isBack) return
    stopRefresh()
    closeKeyboard()
    chat.wsEnd()
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (query.roomId) state.roomId = query.roomId
      const { windowWidth, windowHeight } = platform.screen.metrics()
      state.sysheight = windowHeight + 2
      state.height = state.sysheight + 'px'
      state.width = windowWidth + 'px'
    },
    onReady() {
      void getRoomInfo()
      getTimeInfo()
    },
    onShow() {
      if (state.visible) return
      state.visible = true
      if (!state.ended) {
        void refreshOnce()
        getTimeInfo()
      }
    },
    onHide() {
      // Covered by product detail or the ranking: no refresh, no stream under the other screen.
      state.visible = false
      stopRefresh()
    },
    onUnload: quit,
  }

  return {
    state,
    getRoomInfo,
    getTimeInfo,
    followToggle,
    toRank,
    toGood,
    opendKeyboard,
    showInput,
    closeKeyboard,
    onBlur,
    scroll,
    scrolltolower,
    setSrollHeight,
    scrolledTo,
    reconnect,
    retryLoad,
    leave,
    sendMsg: chat.sendMsg,
    quit,
    hooks,
  }
}

export type LiveRoomModel = ReturnType<typeof createLiveRoomModel>
