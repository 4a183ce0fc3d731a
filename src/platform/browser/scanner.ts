// QR scanning with the camera only (no picture from the album): the camera through the browser's
// media API, shown full screen under a viewfinder, and a few frames a second read by ZXing's QR
// reader (./qrDecode, loaded when the first scan starts).
import type { Scanner } from '../types'

export const SCAN_UNSUPPORTED = '当前浏览器不支持扫码'
export const SCAN_DENIED = '无法使用摄像头，请允许访问摄像头后重试'
/** The text a scan ends with when the user closes the camera (as the phone's own scanner says it). */
export const SCAN_CANCELLED = 'scanCode:fail cancel'

/** Time between two frames read, in ms: enough for a steady hand, light on a phone's processor. */
export const FRAME_INTERVAL_MS = 150
/** Frames are read at most this wide or high: a code fills a good part of the view, more pixels only cost time. */
export const FRAME_MAX_SIDE = 720

interface View {
  root: HTMLDivElement
  video: HTMLVideoElement
  cancel: HTMLButtonElement
}

function overlay(): View {
  const root = document.createElement('div')
  root.setAttribute('data-scanner', '')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;overflow:hidden'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  video.muted = true
  video.autoplay = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:relative;width:64vmin;height:64vmin;max-width:280px;max-height:280px;border:2px solid #fff;' +
    'border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('div')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText =
    'position:absolute;left:0;right:0;top:calc(50% + min(32vmin, 140px) + 20px);color:#fff;font-size:14px;text-align:center'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;bottom:calc(32px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);' +
    'padding:8px 28px;border:0;border-radius:20px;background:rgba(255,255,255,.85);font-size:15px'
  root.append(video, frame, hint, cancel)
  return { root, video, cancel }
}

/** The size a frame is read at: the video's own, scaled down to FRAME_MAX_SIDE on its longer side. */
export function frameSize(videoWidth: number, videoHeight: number): { width: number; height: number } {
  const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(videoWidth, videoHeight, 1))
  return { width: Math.round(videoWidth * scale), height: Math.round(videoHeight * scale) }
}

function cameraError(error: unknown): Error {
  const name = error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined
  // Refused by the user or the browser, or no camera at all: a text the user can act on.
  if (
    name === 'NotAllowedError' ||
    name === 'SecurityError' ||
    name === 'NotFoundError' ||
    name === 'OverconstrainedError'
  ) {
    return new Error(SCAN_DENIED)
  }
  return error instanceof Error ? error : new Error(String(error))
}

export function createBrowserScanner(): Scanner {
  // One camera at a time: a second call while the camera is open ends as a cancelled scan.
  let busy = false

  async function scan(): Promise<string> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!media?.getUserMedia) throw new Error(SCAN_UNSUPPORTED)
    const loading = import('./qrDecode')
    // Handled below, once the camera is on; a refused camera must not leave it unhandled.
    loading.catch(() => undefined)
    const stream = await media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .catch((e: unknown) => {
        throw cameraError(e)
      })
    let reader: Awaited<typeof loading>
    try {
      reader = await loading
    } catch (e) {
      // The reader did not load (offline): the camera must not stay on.
      for (const track of stream.getTracks()) track.stop()
      throw e
    }
    const view = overlay()
    document.body.appendChild(view.root)
    const canvas = document.createElement('canvas')
    const draw = canvas.getContext('2d', { willReadFrequently: true })

    return new Promise<string>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      let done = false
      const finish = (end: () => void) => {
        if (done) return
        done = true
        if (timer !== undefined) clearTimeout(timer)
        for (const track of stream.getTracks()) track.stop()
        view.root.remove()
        end()
      }

      const look = () => {
        timer = undefined
        if (done) return
        const { videoWidth, videoHeight } = view.video
        if (draw && view.video.readyState >= 2 && videoWidth > 0 && videoHeight > 0) {
          const { width, height } = frameSize(videoWidth, videoHeight)
          canvas.width = width
          canvas.height = height
          draw.drawImage(view.video, 0, 0, width, height)
          // How far the reader got, for a support question about a scan that never ends.
          view.root.dataset.framesRead = String(Number(view.root.dataset.framesRead ?? 0) + 1)
          const text = reader.decodeQrRgba(draw.getImageData(0, 0, width, height).data, width, height)
          if (text !== undefined) return finish(() => resolve(text))
        }
        timer = setTimeout(look, FRAME_INTERVAL_MS)
      }

      view.cancel.onclick = () => finish(() => reject(new Error(SCAN_CANCELLED)))
      const failed = (e: unknown) => finish(() => reject(cameraError(e)))
      try {
        view.video.srcObject = stream
        // Frames are read as soon as the video has one, not when play() settles: some browsers
        // show the picture long before (or without ever) resolving it.
        view.video.play().catch(failed)
        look()
      } catch (e) {
        failed(e)
      }
    })
  }

  return {
    scanCode() {
      if (busy) return Promise.reject(new Error(SCAN_CANCELLED))
      busy = true
      return scan().finally(() => (busy = false))
    },
  }
}
