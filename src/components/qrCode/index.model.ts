// Making the QR code picture: an SVG drawn by the `qrcode` package, as a data address. No canvas
// is needed, so it draws the same in every browser and in tests, and stays sharp at any size.
import QRCode from 'qrcode'
import type { QrLevel } from './types'

/** The text a value is encoded as; "" for nothing to encode. */
export function qrText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** The picture of the code of `value` (an SVG data address), or "" when there is nothing to draw. */
export async function makeQrPicture(
  value: unknown,
  options: { level?: QrLevel; foreground?: string; background?: string } = {},
): Promise<string> {
  const text = qrText(value)
  if (text === '') return ''
  const svg = await QRCode.toString(text, {
    type: 'svg',
    // The component draws its own margin (`unit`); the code's quiet zone is part of it.
    margin: 0,
    errorCorrectionLevel: options.level ?? 'M',
    color: { dark: options.foreground ?? '#000000', light: options.background ?? '#ffffff' },
  })
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** Design pixels (750 across the screen) in CSS pixels of a phone-wide layout. */
export const designPx = (value: number): number => value / 2
