/*
 * Draws QR codes into RGBA pixels in memory and checks that the decoder gives back the same text,
 * or undefined where nothing can be read. `frameWith` makes the pictures from the module grid of
 * the `qrcode` package, with options for size, position, inverted colours and damage. Most cases
 * go through `decodeQrRgba`, so either of its two readers may supply the answer; the last tests
 * call `decodeQr` and `luminance` directly.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeQr, decodeQrRgba, luminance } from './qrDecode'

interface Frame {
  rgba: Uint8ClampedArray
  width: number
  height: number
}

/** A camera frame of `width`×`height` grey pixels with the code of `text` drawn at (left, top). */
function frameWith(
  text: string,
  o: {
    scale?: number
    left?: number
    top?: number
    width?: number
    height?: number
    invert?: boolean
    erase?: number
  } = {},
): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = o.scale ?? 4
  // The empty margin is four modules on each side. A 21-module code at scale 4 therefore needs 21
  // * 4 + 2 * 16 = 116 pixels, which is the frame's default side.
  const quiet = 4 * scale
  const side = modules.size * scale + 2 * quiet
  const width = o.width ?? side
  const height = o.height ?? side
  const left = o.left ?? 0
  const top = o.top ?? 0
  // Inverting swaps the two greys for the whole frame, margin included, not just for the modules.
  const [dark, light] = o.invert ? [240, 20] : [20, 240]
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Maps a pixel back to its module. With scale 3 and left 90 the margin is 12 pixels, so x =
      // 102 is the first pixel of column 0; pixels in the margin give a negative index or one past
      // the grid and are painted light.
      const mx = Math.floor((x - left - quiet) / scale)
      const my = Math.floor((y - top - quiet) / scale)
      const inCode = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size
      // `erase` wipes that share of the code's rows from the top, past what error correction mends.
      const wiped = inCode && o.erase !== undefined && my < modules.size * o.erase
      const v = inCode && !wiped && modules.get(mx, my) ? dark : light
      const p = (y * width + x) * 4
      rgba[p] = v
      rgba[p + 1] = v
      rgba[p + 2] = v
      rgba[p + 3] = 255
    }
  }
  return { rgba, width, height }
}

describe('decodeQrRgba', () => {
  it.each([
    ['an order id', '1024', {}],
    ['a long order id', '202406151230450001', {}],
    ['a text with Chinese', '核销服务码 No.7', {}],
    ['a small code off-centre in a larger frame', '57', { scale: 3, left: 90, top: 40, width: 320, height: 240 }],
    ['light modules on a dark screen', '1024', { invert: true }],
    // Booking ids whose 21-module codes ZXing's detector alone never reads.
    ['a booking id of the smallest size (1)', '1000043', {}],
    ['a booking id of the smallest size (2)', '1000046', { scale: 8 }],
    ['a booking id of the smallest size (3)', '1000074', { scale: 10, left: 30, top: 60, width: 480, height: 640 }],
    ['a booking id of the smallest size, on a dark screen', '1000046', { invert: true }],
  ])('reads %s', (_name, text, options) => {
    const f = frameWith(text, options)
    expect(decodeQrRgba(f.rgba, f.width, f.height)).toBe(text)
  })

  it.each([
    ['a blank frame', () => ({ rgba: new Uint8ClampedArray(200 * 150 * 4).fill(200), width: 200, height: 150 })],
    ['a code with half of it wiped', () => frameWith('1024', { erase: 0.5 })],
    ['a frame of no size', () => ({ rgba: new Uint8ClampedArray(0), width: 0, height: 0 })],
  ])('reads nothing in %s', (_name, make) => {
    // The pictures are built by functions, so each is drawn when its own test runs.
    const f = make()
    expect(decodeQrRgba(f.rgba, f.width, f.height)).toBeUndefined()
  })

  it('refuses pixels shorter than the size they claim', () => {
    // Ten values cannot fill 100 by 100 pixels, so the length check returns before a reader sees
    // them.
    expect(decodeQr(new Uint8ClampedArray(10), 100, 100)).toBeUndefined()
  })
})

describe('luminance', () => {
  it('weighs green twice, red and blue once', () => {
    const rgba = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255])
    // For pure red (255 + 0 + 0) >> 2 is 63, for green 510 >> 2 is 127, and for white 1020 >> 2 is
    // 255. The shift drops the fraction.
    expect([...luminance(rgba, 2, 2)]).toEqual([63, 127, 63, 255])
  })
})
