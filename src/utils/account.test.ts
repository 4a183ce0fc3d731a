/*
 * Tables of inputs and expected results fix the password policy, the phone mask and the order in
 * which the reset check reports its first problem.
 */
import { describe, expect, it } from 'vitest'
import { isStrongPassword, maskPhone, resetProblem } from './account'

describe('isStrongPassword', () => {
  // The limits are tested from both sides: 16 characters pass and 17 fail, 6 pass and 5 fail.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8', true],
    ['123456', false],
    ['abcdef', false],
    ['abc12', false],
    ['abc12!', false],
    ['abc 123', false],
    ['abc123abc123abc12', false],
    ['', false],
  ])('%j → %s', (value, ok) => expect(isStrongPassword(value)).toBe(ok))
})

describe('maskPhone', () => {
  // With seven characters nothing is left from the eighth on, so the result ends in the stars.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
  ])('%s → %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))
})

describe('resetProblem', () => {
  it.each([
    ['', '', '', '请填写手机号码'],
    ['12800000001', '1', 'abc123', '请输入正确的手机号码'],
    ['13800000001', '', 'abc123', '请填写验证码'],
    ['13800000001', '12 34', 'abc123', '请输入正确的验证码'],
    ['13800000001', '1234', '', '请填写密码'],
    ['13800000001', '1234', '123456', '您输入的密码过于简单'],
    ['13800000001', '1234', 'abc123', undefined],
  ])('%j / %j / %j → %s', (account, captcha, password, problem) =>
    expect(resetProblem(account, captcha, password)).toBe(problem),
  )
})
