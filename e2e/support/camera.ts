// A camera for journeys that scan a QR code: the page's camera request is answered with the
// frames of a canvas, and the canvas shows whatever code the journey holds up to it. The app's
// own scanner then reads the frames as it would a real camera's, decoder included.
import type { BrowserContext, Page } from '@playwright/test'
import QRCode from 'qrcode'

/** Where the held-up picture waits in the page (a data: URL of a QR code, or nothing). */
const HELD = '__velmoraCameraPicture'

/** Gives every page of the context the canvas camera; it films a blank wall until a code is held up. */
export async function installCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript((held: string) => {
    const devices = navigator.mediaDevices
    if (!devices) return
    const slot = window as unknown as Record<string, string | undefined>
    devices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 640
      // A canvas kept in main memory: its frames then need no read-back from the GPU process, which
      // a loaded machine's software GPU now and then fails without a word (the scanner reads nothing).
      const draw = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D
      let shown: string | undefined
      const picture = new Image()
      const paint = () => {
        const wanted = slot[held]
        if (wanted !== shown) {
          shown = wanted
          if (wanted) picture.src = wanted
        }
        draw.fillStyle = '#d8d8d8'
        draw.fillRect(0, 0, canvas.width, canvas.height)
        if (shown && picture.complete && picture.naturalWidth > 0) {
          const side = 360
          draw.drawImage(picture, (canvas.width - side) / 2, (canvas.height - side) / 2, side, side)
        }
      }
      paint()
      // A canvas stream only sends a frame when the canvas is painted.
      const timer = setInterval(paint, 100)
      const stream = canvas.captureStream(10)
      for (const track of stream.getVideoTracks()) {
        const stop = track.stop.bind(track)
        track.stop = () => {
          clearInterval(timer)
          stop()
        }
      }
      return stream
    }
  }, HELD)
}

/** What the page's open viewfinder shows, for a journey's failure message. */
export function viewfinderState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-scanner] video')
    if (!video) return 'no viewfinder open'
    const quality = video.getVideoPlaybackQuality?.()
    return JSON.stringify({
      readyState: video.readyState,
      paused: video.paused,
      currentTime: video.currentTime,
      size: [video.videoWidth, video.videoHeight],
      framesShown: quality?.totalVideoFrames,
    })
  })
}

/** Holds a QR code of `text` up to the camera of `page` (installCamera first). */
export async function holdUpCode(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { margin: 4, width: 360 })
  await page.evaluate(([slot, url]) => ((window as unknown as Record<string, string>)[slot] = url), [HELD, picture] as const)
}
