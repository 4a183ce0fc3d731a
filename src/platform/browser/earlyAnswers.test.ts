/*
 * Checks how answers embedded in the page are parsed, keyed by address and handed out. The store
 * is built from plain functions for texts, origin and time, so no page elements or real waiting
 * are needed. Taking an answer changes the store, so the order of the take calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { createEarlyAnswers, earlyKey, parseEarlyAnswers } from './earlyAnswers'

const ORIGIN = 'https://shop.example'
const layout = { status: 200, data: { hot: [{ pic: '/media/picture/home-hot-1.svg' }] } }
const product = { status: 200, data: { product_id: 1, isRelation: false } }
const DETAIL = '/api/store/product/detail/1'

/**
 * The clock is an object so that a test can move the time after creation; its value at creation is
 * the start that age is measured from.
 */
function answers(shared: string | null, clock = { t: 0 }, anonymous: string | null = null) {
  return createEarlyAnswers(
    () => ({ shared, anonymous }),
    () => ORIGIN,
    () => clock.t,
  )
}

describe('answers the page brought for the first screen', () => {
  it.each([false, true])(
    'answers the first GET of the same address once, with a login or not (%s); the next one goes to the network',
    (anonymous) => {
      const early = answers(JSON.stringify({ '/api/index': layout }))
      // The query belongs to the key, so this address misses and leaves the stored answer for the
      // next call.
      expect(early.take('/api/index?x=1', anonymous)).toBeUndefined()
      expect(early.take(`${ORIGIN}/api/index`, anonymous)).toEqual(layout)
      expect(early.take(`${ORIGIN}/api/index`, anonymous)).toBeUndefined()
    },
  )

  it('is not used for another origin or once the page has been open a while', () => {
    expect(
      answers(JSON.stringify({ '/api/index': layout })).take('https://elsewhere.example/api/index', true),
    ).toBeUndefined()
    const clock = { t: 0 }
    const early = answers(JSON.stringify({ '/api/index': layout }), clock, JSON.stringify({ [DETAIL]: product }))
    // One millisecond past the 30,000 limit; the first late call empties both sets of answers.
    clock.t = 30_001
    expect(early.take('/api/index', true)).toBeUndefined()
    expect(early.take(DETAIL, true)).toBeUndefined()
  })

  it("gives a visitor's answer only to a request without a login, once", () => {
    const clock = { t: 0 }
    const visitor = answers(null, clock, JSON.stringify({ [DETAIL]: product }))
    // An age of 29,999 is still within the limit, which together with the 30,001 case pins the
    // boundary.
    clock.t = 29_999
    expect(visitor.take(`${ORIGIN}${DETAIL}`, true)).toEqual(product)
    expect(visitor.take(`${ORIGIN}${DETAIL}`, true)).toBeUndefined()
  })

  it("sends a logged-in request to the network, and the visitor's answer is not kept for later", () => {
    const early = answers(JSON.stringify({ '/api/config': layout }), { t: 0 }, JSON.stringify({ [DETAIL]: product }))
    // The logged-in call gets nothing, yet it removes the visitor's entry.
    expect(early.take(DETAIL, false)).toBeUndefined()
    // Logged out again on the same page: still the network, the page's copy is gone.
    expect(early.take(DETAIL, true)).toBeUndefined()
    expect(early.take('/api/config', false)).toEqual(layout)
  })

  // Each row leaves by another path: no text returns early, cut-off JSON is caught, a list is
  // refused as a whole, and keys not starting with /api/ are skipped one by one.
  it.each([
    ['no element', null],
    ['broken text', '{"/api/index":'],
    ['a list', '[1,2]'],
    ['addresses outside the service', JSON.stringify({ '/static/x': layout, 'javascript:x': layout })],
  ])('reads %s as no answers', (_, text) => {
    expect([...parseEarlyAnswers(text).keys()]).toEqual([])
  })

  it.each([
    ['/api/index', '/api/index'],
    [`${ORIGIN}/api/product/lst?page=1&limit=8`, '/api/product/lst?page=1&limit=8'],
    ['https://elsewhere.example/api/index', null],
  ])('keys %s as %s', (url, key) => {
    expect(earlyKey(url, ORIGIN)).toBe(key)
  })
})
