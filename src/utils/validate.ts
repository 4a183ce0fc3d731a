// Input checks shared by the screens that take a phone number or a code.

const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
const CODE = /^\w+$/

/** A mainland mobile number: 11 digits, "1" then 3-9, then nine digits. */
export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

/** A verification code: one or more letters, digits or underscores. */
export function isCode(value: string): boolean {
  return CODE.test(value)
}
