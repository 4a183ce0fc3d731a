// A camera for journeys that scan a QR code: the page's camera request is answered with the
// frames of a canvas, and the canvas shows whatever code the journey holds up to it. The app's
// own scanner then reads the frames as it would a real camera's, decoder included.
import type { BrowserContext, Page } from '@playwright/test'
import QRCode from 'qrcode'
import jsQR from 'jsqr'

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
      const draw = canvas.getContext('2d') as CanvasRenderingContext2D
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

/** The code in RGBA pixels, read here in the test process. */
function readCode(rgba: Uint8ClampedArray, width: number, height: number): string | undefined {
  return jsQR(rgba, width, height)?.data
}

/**
 * What the page's open viewfinder shows, for a journey's failure message: the video's state, how
 * many frames the scanner has read, and whether the frame it would read now holds a readable code.
 */
export async function viewfinderState(page: Page): Promise<string> {
  const seen = await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-scanner] video')
    if (!video) return undefined
    const width = video.videoWidth
    const height = video.videoHeight
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const draw = canvas.getContext('2d', { willReadFrequently: true })
    let pixels = ''
    if (draw && width > 0 && height > 0) {
      draw.drawImage(video, 0, 0, width, height)
      const data = draw.getImageData(0, 0, width, height).data
      let text = ''
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
      pixels = btoa(text)
    }
    return {
      readyState: video.readyState,
      paused: video.paused,
      currentTime: video.currentTime,
      size: [width, height],
      framesShown: video.getVideoPlaybackQuality?.().totalVideoFrames,
      framesRead: document.querySelector<HTMLElement>('[data-scanner]')?.dataset.framesRead,
      pixels,
    }
  })
  if (!seen) return 'no viewfinder open'
  const { pixels, ...state } = seen
  const rgba = new Uint8ClampedArray(Buffer.from(pixels, 'base64'))
  let dark = 0
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i] < 60) dark++
  const readable = pixels ? readCode(rgba, state.size[0], state.size[1]) : undefined
  return JSON.stringify({ ...state, darkPixels: dark, codeInFrame: readable ?? null })
}

/** Holds a QR code of `text` up to the camera of `page` (installCamera first). */
export async function holdUpCode(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { margin: 4, width: 360 })
  await page.evaluate(([slot, url]) => ((window as unknown as Record<string, string>)[slot] = url), [
    HELD,
    picture,
  ] as const)
}
