// The ratios the screens rely on: the helper itself, and every text colour of the token file on the
// surfaces it is used on.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contrastRatio, deepenFor } from './contrast'

describe('contrast ratio', () => {
  // The last two rows fall on either side of the 4.5 that deepenFor uses by default: 4.54 passes,
  // 4.23 does not.
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#fff', 4.54],
    ['#e93323', '#fff', 4.23],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
  })

  it('is undefined for a colour it cannot read', () => {
    expect(contrastRatio('rgba(0,0,0,.3)', '#fff')).toBeUndefined()
  })
})

describe('deepening a fill for its text', () => {
  // The upper bound of 5 catches overshooting: the fill is darkened in steps of 2% of its original
  // channels, and the first step that reaches 4.5 should be returned.
  it.each([
    ['#E83030', '#ffffff'],
    ['#ff3366', '#ffffff'],
    ['#fe960f', '#fff'],
  ])('%s under %s is darkened just enough to read', (fill, text) => {
    const deep = deepenFor(fill, text)
    expect(deep).not.toBe(fill)
    expect(contrastRatio(deep, text)).toBeGreaterThanOrEqual(4.5)
    expect(contrastRatio(deep, text)).toBeLessThan(5)
  })

  // White under black is already at 21 and the red already reaches 4.5, so both come back as they
  // are; "transparent" is not a hex colour and is returned before any darkening.
  it.each([
    ['#ffffff', '#000000'],
    ['#cf2a1c', '#ffffff'],
    ['transparent', '#ffffff'],
  ])('%s under %s is left alone', (fill, text) => {
    expect(deepenFor(fill, text)).toBe(fill)
  })
})

describe('the token file', () => {
  const css = readFileSync(resolve('src/styles/tokens.css'), 'utf8')
  // Follows a token whose whole value is var(--other) until it reaches a literal. A name not found
  // gives '', for which contrastRatio returns undefined, so the comparison fails instead of
  // passing unnoticed.
  const token = (name: string): string => {
    const raw = new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim() ?? ''
    const ref = /^var\(--([\w-]+)\)$/.exec(raw)
    return ref ? token(ref[1]) : raw
  }

  // Text tokens against white and the lightest and darkest page greys they sit on.
  it.each([
    'van-text-color',
    'velmora-text-color-body',
    'velmora-text-color-regular',
    'velmora-text-color-secondary',
    'van-text-color-2',
    'velmora-text-color-faint',
    'van-primary-color',
    'velmora-orange-strong',
    'velmora-tabbar-active-color',
  ])('--%s reads at 4.5:1 on white and the page greys', (name) => {
    // The greys are read from the token file too, so changing a page grey tests every text token
    // against the new value.
    for (const surface of ['#ffffff', token('velmora-page-background'), token('velmora-gray-3')]) {
      expect(contrastRatio(token(name), surface), `${name} on ${surface}`).toBeGreaterThanOrEqual(4.5)
    }
  })

  it.each(['van-button-primary-background', 'van-button-warning-background'])(
    'white text reads at 4.5:1 on --%s',
    (name) => {
      // Here the token is the background and white the text; the order of arguments does not
      // matter, since contrastRatio sorts the two luminances.
      expect(contrastRatio(token(name), '#ffffff')).toBeGreaterThanOrEqual(4.5)
    },
  )
})
