// Reading a QR code out of one camera frame, with ZXing's QR reader and jsQR behind it. Pure: it
// takes the frame's pixels, so it can be tested on pictures made in memory. The scanner loads it
// only when a scan starts, which keeps both readers out of the first page load.
// Straight to the QR reader's modules: the package's index would bring every format's reader
// (the package declares no side-effect freedom, so the bundler keeps them all).
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import jsQR from 'jsqr'

/** One grey value a pixel from RGBA pixels (as a canvas gives them); green counts twice, as the eye sees it. */
export function luminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const size = width * height
  const grey = new Uint8ClampedArray(size)
  for (let i = 0, p = 0; i < size; i++, p += 4) {
    grey[i] = (rgba[p] + 2 * rgba[p + 1] + rgba[p + 2]) >> 2
  }
  return grey
}

const HINTS = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
  // A phone held at an angle, in poor light: look harder, frames are few per second anyway.
  [DecodeHintType.TRY_HARDER, true],
])

/** The text of the QR code in the grey picture, or undefined when none can be read in it. */
export function decodeQr(grey: Uint8ClampedArray, width: number, height: number): string | undefined {
  if (width <= 0 || height <= 0 || grey.length < width * height) return undefined
  const reader = new QRCodeReader()
  const source = new RGBLuminanceSource(grey, width, height)
  // Light-on-dark codes (a phone in dark mode) read only once inverted.
  for (const candidate of [source, source.invert()]) {
    try {
      return reader.decode(new BinaryBitmap(new HybridBinarizer(candidate)), HINTS).getText()
    } catch {
      // No code, or one too damaged to read, in this reading of the frame.
    } finally {
      reader.reset()
    }
  }
  return undefined
}

/**
 * The text of the QR code in RGBA pixels, or undefined. ZXing's detector misjudges the grid of some
 * of the smallest codes (21 modules: a booking's 7-digit id is one) and then never reads them, however
 * sharp the frame; jsQR reads those, so it gets every frame ZXing reads nothing in.
 */
export function decodeQrRgba(rgba: Uint8ClampedArray, width: number, height: number): string | undefined {
  const text = decodeQr(luminance(rgba, width, height), width, height)
  if (text !== undefined || width <= 0 || height <= 0 || rgba.length < width * height * 4) return text
  return jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' })?.data || undefined
}
