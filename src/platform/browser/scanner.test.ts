/*
 * Runs the scanner against a pretend camera, video and canvas, with the QR reader replaced by a
 * queue of prepared answers. A test fills `frames`, starts `scanCode()` and moves the fake clock
 * on by FRAME_INTERVAL_MS so that frames are read. It then checks the promise, and often also that
 * the camera track was stopped and the overlay has left the page. The last group checks the frame
 * scaling by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  FRAME_INTERVAL_MS,
  SCAN_CANCELLED,
  SCAN_DENIED,
  SCAN_UNSUPPORTED,
  createBrowserScanner,
  frameSize,
} from './scanner'

// What the reader sees in each frame read, first first; undefined is a frame without a code.
const frames: Array<string | undefined> = []
// Vitest lifts this call above the imports, so `frames` must be touched only inside the inner
// function, which runs once the array exists. Each read takes one entry off the front, and an
// exhausted queue gives undefined, the same as a frame without a code.
vi.mock('./qrDecode', () => ({ decodeQrRgba: vi.fn(() => frames.shift()) }))

function camera() {
  const track = { stop: vi.fn() }
  // A real MediaStream object whose `getTracks` is overridden, so that a test can see whether its
  // single track was stopped.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  // The parameter is declared so that `mock.calls` is typed and the requested constraints can be
  // checked.
  const getUserMedia = vi.fn((constraints: MediaStreamConstraints) => {
    void constraints
    return Promise.resolve(stream)
  })
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  return { track, getUserMedia }
}

const overlayShown = () => document.querySelector('[data-scanner]') !== null

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocked reader holds on to this very array.
  frames.length = 0
  // happy-dom plays no video and draws nothing: a playing 640×480 camera and a canvas that hands out pixels.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // 4 is HAVE_ENOUGH_DATA, the state of a video that has a picture ready.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // Has to be configurable, or the cleanup could not delete it again.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: vi.fn(),
    // Four bytes a pixel, all zero. The content does not matter, since the mocked reader ignores
    // its arguments.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  } as unknown as CanvasRenderingContext2D)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // `restoreAllMocks` undoes spies only; properties set with `defineProperty` have to be deleted
  // by hand.
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth')
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight')
  document.body.innerHTML = ''
})

describe('the browser scanner', () => {
  it('opens the rear camera, reads frames until one holds a code, then turns the camera off', async () => {
    const { track, getUserMedia } = camera()
    frames.push(undefined, undefined, '1024')
    const scanned = createBrowserScanner().scanCode()
    await flushPromises()
    expect(overlayShown()).toBe(true)
    expect(getUserMedia.mock.calls[0][0]).toEqual({ video: { facingMode: 'environment' }, audio: false })
    // Three entries are used up within two intervals, so the first read must not wait for a full
    // interval.
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2)
    await expect(scanned).resolves.toBe('1024')
    expect(track.stop).toHaveBeenCalled()
    expect(overlayShown()).toBe(false)
  })

  it('ends as cancelled when the user closes the camera, and turns it off', async () => {
    const { track } = camera()
    const scanned = createBrowserScanner().scanCode()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-scanner] button')?.click()
    await expect(scanned).rejects.toThrow(SCAN_CANCELLED)
    expect(track.stop).toHaveBeenCalled()
    expect(overlayShown()).toBe(false)
    // No frame is read after the camera is closed.
    frames.push('1024')
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3)
    // The entry is still queued, which proves that the reader was not called again after closing.
    expect(frames).toEqual(['1024'])
  })

  it('opens one camera at a time', async () => {
    const { getUserMedia } = camera()
    const scanner = createBrowserScanner()
    const first = scanner.scanCode()
    // The second call is turned away at once with the cancel text, while the first scan stays open
    // and later delivers '7'.
    await expect(scanner.scanCode()).rejects.toThrow(SCAN_CANCELLED)
    frames.push('7')
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS)
    await expect(first).resolves.toBe('7')
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    // Once closed, the next scan opens the camera again.
    frames.push('8')
    const next = scanner.scanCode()
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS)
    await expect(next).resolves.toBe('8')
  })

  it('reads the frames the video already shows while play() has not settled', async () => {
    camera()
    // This promise never settles, so a scanner that waited for `play()` before reading would never
    // return a code.
    vi.mocked(HTMLMediaElement.prototype.play).mockReturnValue(new Promise<void>(() => undefined))
    frames.push(undefined, '2048')
    const scanned = createBrowserScanner().scanCode()
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2)
    await expect(scanned).resolves.toBe('2048')
  })

  it('turns the camera off when its picture cannot be shown', async () => {
    const { track } = camera()
    // Here the camera itself opens and only `play()` fails. The error's name leads to the same
    // text as a refused camera, but this time there is a running track to stop.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(
      Object.assign(new Error('no'), { name: 'NotAllowedError' }),
    )
    await expect(createBrowserScanner().scanCode()).rejects.toThrow(SCAN_DENIED)
    expect(track.stop).toHaveBeenCalled()
    expect(overlayShown()).toBe(false)
  })

  it.each([
    [
      'a browser without camera access',
      () => vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined }),
      SCAN_UNSUPPORTED,
    ],
    [
      'a camera the user refused',
      () => {
        const { getUserMedia } = camera()
        // Replaces the successful answer set up by `camera()`, so no stream is ever handed out.
        getUserMedia.mockRejectedValue(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))
      },
      SCAN_DENIED,
    ],
  ])('tells why it cannot scan in %s', async (_name, arrange, text) => {
    // The browser is arranged inside the test because the stubs are removed after each one.
    arrange()
    await expect(createBrowserScanner().scanCode()).rejects.toThrow(text)
    expect(overlayShown()).toBe(false)
  })
})

describe('frameSize', () => {
  // 1920 shrinks to 720 by a factor of 0.375, which takes 1080 to 405; the upright video gives the
  // same numbers swapped. 640×480 is under the limit and is not enlarged.
  it.each([
    [640, 480, { width: 640, height: 480 }],
    [1920, 1080, { width: 720, height: 405 }],
    [1080, 1920, { width: 405, height: 720 }],
  ])('reads a %i×%i video at most 720 pixels on its longer side', (w, h, size) => {
    expect(frameSize(w, h)).toEqual(size)
  })
})
