/*
 * Runs tables of accepted and rejected strings through both validators, one test per row, pinning
 * that the whole string must match and nothing is trimmed first.
 */
import { describe, expect, it } from 'vitest'
import { isCode, isMobile } from './validate'

// Without the m flag, $ matches only at the very end, so a trailing newline is rejected.
describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['14912345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['1380000000', false], // 10 digits
    ['138000000012', false], // 12 digits
    ['12800000001', false], // second digit 2
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['13800000001\n', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })
})

describe('isCode', () => {
  it.each([
    ['123456', true],
    ['a_B9', true],
    ['12 34', false],
    ['12-34', false],
    ['', false],
    ['１２３', false], // full-width digits are not \w
  ])('%j → %s', (value, expected) => {
    expect(isCode(value)).toBe(expected)
  })
})
