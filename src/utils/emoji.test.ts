/*
 * Runs the emoji check over a table of texts that mark its edges: both ends of the symbol and
 * surrogate-pair ranges, keycaps, and broken surrogates. The check treats a text of one unit
 * differently from a longer one, so several symbols appear both alone and beside a letter.
 */
import { describe, expect, it } from 'vitest'
import { isEmojiCharacter } from './emoji'

/**
 * Builds a text from raw UTF-16 units, so a row can hold half a surrogate pair.
 */
const units = (...codes: number[]) => String.fromCharCode(...codes)

describe('isEmojiCharacter', () => {
  // U+1F600 is the pair D83D DE00: 0x3D * 0x400 + 0x200 + 0x10000 gives 0x1F600, inside the range.
  it.each([
    ['empty text', '', false],
    ['missing text', undefined, false],
    ['plain Chinese remark', '请尽快发货，谢谢', false],
    ['© alone', units(0xa9), true],
    ['® alone', units(0xae), true],
    ['〽 alone', units(0x303d), true],
    ['★ range start alone', units(0x2100), true],
    ['range end 0x27FF alone', units(0x27ff), true],
    ['just past the range 0x2800 alone', units(0x2800), false],
    ['⬅ 0x2B05 alone', units(0x2b05), true],
    ['⤴ 0x2934 alone', units(0x2934), true],
    ['㊗ 0x3297 alone', units(0x3297), true],
    ['⭐ 0x2B50 alone', units(0x2b50), true],
    ['a letter alone', 'a', false],
    ['keycap digit 1⃣', units(0x31, 0x20e3), true],
    ['keycap after Chinese text', '号码' + units(0x23, 0x20e3), true],
    // The single-unit ranges do not apply inside a longer text.
    ['a then ©', units(0x61, 0xa9), false],
    ['© then a', units(0xa9, 0x61), false],
    ['😀 U+1F600', '\u{1F600}', true],
    ['😀 inside a remark', '好评\u{1F600}哦', true],
    ['🀀 U+1F000', '\u{1F000}', true],
    ['U+1D000 the range start', '\u{1D000}', true],
    ['U+1F77F the range end', '\u{1F77F}', true],
    ['🤀 U+1F900 past the range', '\u{1F900}', false],
    ['a CJK extension B character U+20000', '\u{20000}', false],
    ['a lone high surrogate', units(0xd83d), false],
    ['a high surrogate at the end of a longer text', units(0x61, 0xd83d), false],
  ])('%s → %s', (_name, text, expected) => {
    expect(isEmojiCharacter(text)).toBe(expected)
  })
})
