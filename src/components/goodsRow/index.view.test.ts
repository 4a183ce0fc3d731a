/*
 * Mounts the row with a base picture, name and price that each case overrides, then checks which
 * elements and what text are drawn. The second group calls `cartGoods` directly, since it only
 * maps plain objects.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsRow from './index.vue'
import { cartGoods } from './index.model'
import type { GoodsRowProps } from './types'

const row = (props: Partial<GoodsRowProps> = {}) =>
  mount(GoodsRow, { props: { image: '/p.png', name: '护手霜', price: '49.00', ...props } })

describe('goods row', () => {
  it('asks for its picture only when it comes into view', () => {
    expect(row().find('img').attributes()).toMatchObject({ src: '/p.png', loading: 'lazy', decoding: 'async' })
  })

  it('without a picture it holds the grey box instead of a broken image', () => {
    const w = row({ image: '' })
    expect([w.find('img').exists(), w.find('.picture.blank').exists()]).toEqual([false, true])
  })

  it.each([
    ['the usual mark', {}, '￥49.00x2'],
    ['a screen that writes " ×"', { times: ' ×' }, '￥49.00 ×2'],
    ['a screen that writes "x "', { times: 'x ' }, '￥49.00x 2'],
    ['money at the side', { side: true }, '￥49.00x2'],
  ] as Array<[string, Partial<GoodsRowProps>, string]>)('price and pieces: %s', (_name, props, text) => {
    // The mark is drawn as given, spaces included: "x " with 2 pieces must read "x 2".
    expect(
      row({ num: 2, ...props })
        .find('.money')
        .text(),
    ).toBe(text)
  })

  it('draws no variant, pieces or note it was not given', () => {
    const w = row({ sku: '' })
    expect(['.sku', '.num', '.note'].map((s) => w.find(s).exists())).toEqual([false, false, false])
    expect(row({ sku: '50ml', note: '退款中', num: 0 }).text()).toContain('50ml')
    // Zero pieces is a given number and shows as "x0"; only a missing `num` draws nothing, so the
    // view cannot test it for truthiness.
    expect(row({ note: '退款中', num: 0 }).find('.num').text()).toBe('x0')
  })
})

describe('cartGoods', () => {
  it("reads an ordered line: the variant's picture before the product's, and survives missing parts", () => {
    const line = {
      product: { image: '/p.png', store_name: '护手霜' },
      productAttr: { image: '/s.png', sku: '50ml', price: '49.00' },
    }
    expect(cartGoods(line)).toEqual({ image: '/s.png', name: '护手霜', sku: '50ml', price: '49.00' })
    // An empty variant picture must fall through to the product's, which is why `cartPicture` uses
    // `||`; with `??` the "" would be kept.
    expect(cartGoods({ ...line, productAttr: { ...line.productAttr, image: '' } }).image).toBe('/p.png')
    // A missing price becomes "" before it is turned into text, so the row never gets the word
    // "undefined".
    expect(cartGoods({})).toEqual({ image: '', name: '', sku: '', price: '' })
    expect(cartGoods(undefined).name).toBe('')
  })
})
