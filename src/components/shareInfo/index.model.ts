// The share poster of the detail screens: the promotion code and product picture are fetched
// ahead, the poster is drawn on demand and can be saved to the album.
import type { AppContext } from '@/app/context'
import { getProductCode } from '@/api/store'
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT } from '@/config/app'
import { PosterCanvas } from '@/helpers/posterCanvas'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import type { PosterState } from './types'

export const POSTER_BACKGROUND = '/static/images/posterbackgd.png'
export const POSTER_DOWNLOADING = '正在下载海报，请稍后再试！'
export const SAVED = '保存成功'

/**
 * isDown starts true, so goPoster answers with the downloading tip until downloadFilePromotionCode
 * has run to its end.
 */
export function createPosterState(): PosterState {
  return {
    posters: false,
    canvasStatus: false,
    posterImageStatus: false,
    posterImage: '',
    posterbackgd: POSTER_BACKGROUND,
    storeImage: '',
    PromotionCode: '',
    isDown: true,
  }
}

/** The product fields the poster reads. */
export interface PosterProduct {
  store_name: string
  price: string | number
  image: string
}

/** A service address ("/media/...") as one the platform can download from. */
export function serviceAddress(ctx: AppContext, path: string): string {
  // An address with one of these schemes passes unchanged. Others are joined to the base with
  // exactly one slash added where it is missing: "media/a.png" becomes the base plus
  // "/media/a.png".
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return (HTTP_REQUEST_URL || ctx.platform.http.origin()) + (path.startsWith('/') ? path : '/' + path)
}

/**
 * The functions write to the screen's own state object. The product comes as a getter, so each
 * call reads the product as it is then, not as it was at setup.
 */
export function usePoster(ctx: AppContext, state: PosterState, product: () => PosterProduct) {
  const { platform } = ctx

  async function downloadFilePromotionCode(id: number | string): Promise<void> {
    try {
      const res = await getProductCode(id)
      const file = await platform.http.download(serviceAddress(ctx, res.data.url), NETWORK_TIMEOUT)
      state.PromotionCode = file.path
    } catch {
      state.PromotionCode = ''
    } finally {
      // Cleared after a failure too: isDown says only that the download has ended, and an empty
      // PromotionCode says that it brought nothing.
      state.isDown = false
    }
  }

  async function downloadFilestoreImage(): Promise<void> {
    try {
      const file = await platform.http.download(serviceAddress(ctx, product().image), NETWORK_TIMEOUT)
      state.storeImage = file.path
    } catch {
      Tips({ title: '' })
      state.storeImage = ''
    }
  }

  async function goPoster(): Promise<void> {
    state.posters = false
    state.canvasStatus = true
    // Background, product picture, code picture: PosterCanvas receives them by position. The array
    // is filled before the awaits below, so a picture that changes later does not reach this
    // drawing.
    const images = [state.posterbackgd, state.storeImage, state.PromotionCode]
    if (state.isDown) return Tips({ title: POSTER_DOWNLOADING })
    // Without a code picture that loads there is no poster to make, and nothing to say.
    if (!state.PromotionCode) return
    try {
      // The result is not used; what counts is whether the call rejects, which ends the attempt
      // quietly.
      await platform.media.getImageInfo(state.PromotionCode)
    } catch {
      return
    }
    const { store_name, price } = product()
    try {
      // The finished picture arrives through the callback. The drawing surface is given up only
      // there or on failure, since it has to exist while the poster is drawn.
      await PosterCanvas(images, store_name, price, (path) => {
        state.posterImage = path
        state.posterImageStatus = true
        state.canvasStatus = false
      })
    } catch {
      state.canvasStatus = false
    }
  }

  function posterImageClose(): void {
    // Only hides the poster; posterImage keeps its path.
    state.posterImageStatus = false
  }

  async function savePosterPath(): Promise<void> {
    if (!state.posterImage) return
    try {
      await platform.media.saveImageToAlbum(state.posterImage, 'poster.png')
      Tips({ title: SAVED, icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  function listenerActionSheet(): void {
    // A guest is sent to log in and the sheet stays closed.
    if (!ctx.session.isLogin) return toLogin()
    state.posters = true
  }

  function listenerActionClose(): void {
    state.posters = false
  }

  return {
    downloadFilePromotionCode,
    downloadFilestoreImage,
    goPoster,
    posterImageClose,
    savePosterPath,
    listenerActionSheet,
    listenerActionClose,
  }
}

export type Poster = ReturnType<typeof usePoster>
