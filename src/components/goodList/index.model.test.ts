/*
 * Checks the rating and earning lines of a listed product, both built from a product record with a
 * few fields overridden.
 */
import { describe, expect, it } from 'vitest'
import type { ListProduct } from '@/api/types/catalogue'
import { earnText, rateText } from './index.model'

/**
 * The overrides are spread last, so they win over the defaults; fields left out stay undefined
 * behind the cast.
 */
const product = (over: Partial<ListProduct>): ListProduct => ({ rate: '4.8', reply_count: 12, ...over }) as ListProduct

describe('a listed product', () => {
  it.each([
    [{ rate: '4.8', reply_count: 12 }, '4.8评分 12条评论'],
    // A product nobody reviewed has no score: "5.0评分 0条评论" would claim one.
    [{ rate: '5.0', reply_count: 0 }, '暂无评论'],
  ])('%o reads %s', (over, text) => {
    expect(rateText(product(over))).toBe(text)
  })

  // "0.00" counts as zero once read as a number, while "3.90" is shown as the text it came in,
  // keeping its last zero.
  it.each([
    [undefined, ''],
    ['0.00', ''],
    ['3.90', '最高赚 ¥3.90'],
  ])('earning %s reads %j', (most, text) => {
    expect(earnText(product({ max_extension: most } as Partial<ListProduct>))).toBe(text)
  })
})
