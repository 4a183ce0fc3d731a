// "分销海报": a carousel of posters, each a background of the service with the member's QR code
// drawn on it here; saving keeps the poster shown; inside WeChat the share data are registered.
// The code and the share link are full addresses on the app's own origin with `spread=` and the
// member's id, so whoever opens one from another phone lands on this app with the referrer.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { getUserInfo, spreadBanner } from '@/api/user'
import type { SpreadBanner } from '@/api/types/spread'
import type { DrawLayer } from '@/platform/types'
import { NETWORK_TIMEOUT } from '@/config/app'
import { makeQrPicture } from '@/components/qrCode/index.model'
import { serviceAddress } from '@/components/shareInfo/index.model'
import { failureText, Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const FETCHING = '获取中'
export const SAVED = '保存成功'
export const LOAD_FAILED = '海报生成失败'
export const SHARE_EVENTS = ['updateAppMessageShareData', 'updateTimelineShareData']
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190

/** A poster as the carousel shows it: the service's background and the picture composed from it. */
export interface SpreadPoster extends SpreadBanner {
  poster: string
}

/** The address a poster's code and the share carry: the home screen on the app's origin, with the referrer. */
export function shareLink(origin: string, uid: number | string): string {
  return origin.replace(/\/$/, '') + pageLink(PAGE.home, { spread: uid })
}

/** Where each part sits on the 750 × 1190 poster. */
export function spreadPosterLayers(background: string, code: string, nickname: string): DrawLayer[] {
  return [
    { kind: 'image', src: background, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
    { kind: 'rect', x: 40, y: 860, width: 670, height: 290, color: '#ffffff', radius: 24 },
    {
      kind: 'text',
      text: nickname,
      x: 80,
      y: 950,
      font: 'bold 40px sans-serif',
      color: '#282828',
      maxWidth: 360,
      maxLines: 1,
    },
    { kind: 'text', text: '邀请您加入 Velmora', x: 80, y: 1010, font: '32px sans-serif', color: '#555555' },
    {
      kind: 'text',
      text: '扫码注册，好物好服务一起享',
      x: 80,
      y: 1070,
      font: '26px sans-serif',
      color: '#888888',
      maxWidth: 360,
    },
    // A white margin around the code keeps it readable on any background.
    { kind: 'image', src: code, x: 480, y: 885, width: 200, height: 200 },
  ]
}

export function createUserSpreadCodeModel(ctx: AppContext) {
  const { platform, session } = ctx

  const state = reactive({
    spreadList: [] as SpreadPoster[],
    poster: '',
    swiperIndex: 0,
    indicatorDots: false,
    circular: false,
    autoplay: false,
    interval: 3000,
    duration: 500,
    nickname: '',
    link: '',
    loading: false,
    loadError: '',
  })

  async function compose(banner: SpreadBanner, code: string): Promise<SpreadPoster> {
    const background = (await platform.http.download(serviceAddress(ctx, banner.pic), NETWORK_TIMEOUT)).path
    const poster = await platform.canvas.draw(
      { width: POSTER_WIDTH, height: POSTER_HEIGHT, background: '#ffffff' },
      spreadPosterLayers(background, code, state.nickname),
    )
    return { ...banner, poster }
  }

  async function userSpreadBannerList(): Promise<void> {
    state.loading = true
    state.loadError = ''
    platform.ui.showLoading(FETCHING, true)
    try {
      const [banners, user] = await Promise.all([spreadBanner(), getUserInfo()])
      state.nickname = user.data.nickname ?? ''
      state.link = shareLink(platform.http.origin(), user.data.uid ?? session.uid)
      const code = await makeQrPicture(state.link, { level: 'M' })
      state.spreadList = await Promise.all((banners.data ?? []).map((b) => compose(b, code)))
      state.swiperIndex = 0
      state.poster = state.spreadList[0]?.poster ?? ''
      setShareInfoStatus()
    } catch (failure) {
      state.loadError = failureText(failure) || LOAD_FAILED
    } finally {
      platform.ui.hideLoading()
      state.loading = false
    }
  }

  /** The carousel moved: what is saved is always the poster now shown. */
  function bindchange(index: number): void {
    state.swiperIndex = index
    state.poster = state.spreadList[index]?.poster ?? ''
  }

  async function savePosterPath(): Promise<void> {
    if (!state.poster) return
    try {
      await platform.media.saveImageToAlbum(state.poster, `spread-poster-${state.swiperIndex + 1}.png`)
      Tips({ title: SAVED, icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  function setShareInfoStatus(): void {
    if (!platform.wechat.isWeixin()) return
    const first = state.spreadList[0]
    platform.wechat.registerShare(SHARE_EVENTS, {
      desc: '分销海报',
      title: state.nickname + '-分销海报',
      link: state.link,
      // A share picture must be an address the other phone can load, not the composed one.
      imgUrl: first ? serviceAddress(ctx, first.pic) : '',
    })
  }

  const hooks: ScreenHooks = {
    onLoad() {
      if (!session.isLogin) return toLogin()
      void userSpreadBannerList()
    },
  }

  return { state, userSpreadBannerList, bindchange, savePosterPath, setShareInfoStatus, hooks }
}

export type UserSpreadCodeModel = ReturnType<typeof createUserSpreadCodeModel>
