// The shared client helpers, as one utility set and one by one.
import { ArrayRemove, SplitArray } from './array'
import { checkLogin, toLogin } from './auth'
import { Cache } from './cache'
import { Add } from './number'
import { PosterCanvas } from './posterCanvas'
import { trim } from './text'
import { Tips, failureText } from './tips'
import { uploadImageOne } from './upload'
import { wechat } from './wechat'

export {
  ArrayRemove,
  SplitArray,
  checkLogin,
  toLogin,
  Cache,
  Add,
  trim,
  Tips,
  failureText,
  uploadImageOne,
  wechat,
  PosterCanvas,
}
export { TIP_DURATION, type TipsNavigation, type TipsOptions } from './tips'
export { toDecimal } from './number'
export { COPIED, COPY_FAILED, copyText } from './clipboard'
export type { UploadedImage } from './upload'
export type { ShareRecord } from './wechat'

/**
 * Holds the same functions and objects as the first export list, so a helper meant for both routes
 * has to be entered in both. The constants, toDecimal and copyText are reachable by name only.
 */
export const helpers = {
  Tips,
  failureText,
  toLogin,
  checkLogin,
  Add,
  SplitArray,
  uploadImageOne,
  trim,
  PosterCanvas,
  ArrayRemove,
  Cache,
  wechat,
}

/**
 * Taken from the object itself, so it follows any change to the set without a second declaration.
 */
export type Helpers = typeof helpers
