import { describe, expect, it } from 'vitest'
import { createEarlyAnswers, earlyKey, parseEarlyAnswers } from './earlyAnswers'

const ORIGIN = 'https://shop.example'
const layout = { status: 200, data: { hot: [{ pic: '/media/picture/home-hot-1.svg' }] } }

function answers(text: string | null, clock = { t: 0 }) {
  return createEarlyAnswers(
    () => text,
    () => ORIGIN,
    () => clock.t,
  )
}

describe('answers the page brought for the first screen', () => {
  it('answers the first GET of the same address once; the next one goes to the network', () => {
    const early = answers(JSON.stringify({ '/api/index': layout }))
    expect(early.take('/api/index?x=1')).toBeUndefined()
    expect(early.take(`${ORIGIN}/api/index`)).toEqual(layout)
    expect(early.take(`${ORIGIN}/api/index`)).toBeUndefined()
  })

  it('is not used for another origin or once the page has been open a while', () => {
    expect(
      answers(JSON.stringify({ '/api/index': layout })).take('https://elsewhere.example/api/index'),
    ).toBeUndefined()
    const clock = { t: 0 }
    const early = answers(JSON.stringify({ '/api/index': layout }), clock)
    clock.t = 60_000
    expect(early.take('/api/index')).toBeUndefined()
  })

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
