// The QR code picture: a value drawn as a QR code, with a loading text while it is being made.

/** Error-correction level: share of the code that may be damaged and still read (L 7%, M 15%, Q 25%, H 30%). */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrCodeProps {
  /** The value the code carries; nothing is drawn while it is empty. */
  val?: string | number
  /** Side of the picture in design pixels (a 750-pixel-wide screen): 500 is two thirds of the width. */
  size?: number
  /** The light margin around the code, in design pixels; part of `size`. */
  unit?: number
  /** Make the code as soon as the component is shown (otherwise only when `val` changes). */
  loadMake?: boolean
  /** Show `loadingText` while the code is being made. */
  showLoading?: boolean
  loadingText?: string
  lv?: QrLevel
  /** Colour of the dark modules. */
  foreground?: string
  background?: string
}

export interface QrCodeEmits {
  /** The picture is made: its address, usable as an image source; "" when the value is empty or cannot be drawn. */
  (e: 'result', picture: string): void
}

export const QR_LOADING_TEXT = '生成二维码中...'
