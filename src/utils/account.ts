// Account rules shared by the password screens and the profile.
import { isCode, isMobile } from './validate'

/** 6 to 16 letters or digits, not all digits and not all letters. */
const PASSWORD_POLICY = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

export function isStrongPassword(value: string): boolean {
  return PASSWORD_POLICY.test(value)
}

/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

export function phoneProblem(account: string): string | undefined {
  if (!account) return '请填写手机号码'
  if (!isMobile(account)) return '请输入正确的手机号码'
}

/** The first thing wrong with a number, its SMS code and a new password, in the reset screens' order. */
export function resetProblem(account: string, captcha: string, password: string): string | undefined {
  const phone = phoneProblem(account)
  if (phone) return phone
  if (!captcha) return '请填写验证码'
  if (!isCode(captcha)) return '请输入正确的验证码'
  if (!password) return '请填写密码'
  if (!isStrongPassword(password)) return '您输入的密码过于简单'
}
