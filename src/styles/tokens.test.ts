// The theme red lives in tokens.css alone: screens and components reach it through Vant's variables,
// so a new literal would be the one place that does not follow a change of theme.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { THEME_RED as THEME_RED_HEX } from './theme'

// The tests run from the project's root.
const SRC = resolve('src')
const TOKENS = 'styles/tokens.css'

/** #e93323 (any case, with or without an alpha pair), #e33 is a different red, and rgb()/rgba() of 233, 51, 35. */
const THEME_RED = /#e93323(?:[0-9a-f]{2})?\b|rgba?\(\s*233\s*,\s*51\s*,\s*35\b/gi

function themeRedIn(text: string): string[] {
  return text.match(THEME_RED) ?? []
}

describe('the theme red', () => {
  it.each([
    ['color: #e93323;', ['#e93323']],
    ['border: 1px solid #E93323', ['#E93323']],
    ['background: #e9332380', ['#e9332380']],
    ['box-shadow: 0 0 4px rgba(233, 51, 35, 0.2)', ['rgba(233, 51, 35']],
    ['<van-button color="#e93323">', ['#e93323']],
    ['color: var(--van-primary-color); background: #e9332', []],
    ['color: #eb3c3c; background: rgb(233, 51, 36)', []],
  ])('%s is found as %j', (text, found) => {
    expect(themeRedIn(text)).toEqual(found)
  })

  it('appears in no component, page or stylesheet but the token file', () => {
    const offenders = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((path) => /\.(vue|css)$/.test(path) && path !== join(TOKENS))
      .flatMap((path) => themeRedIn(readFileSync(join(SRC, path), 'utf8')).map((hit) => `${path}: ${hit}`))
    expect(offenders).toEqual([])
    expect(themeRedIn(readFileSync(join(SRC, TOKENS), 'utf8')).length).toBeGreaterThan(0)
  })

  it('is the same in the token file as in the constant the bar colours and the poster use', () => {
    const token = /--velmora-red:\s*([^;]+);/.exec(readFileSync(join(SRC, TOKENS), 'utf8'))?.[1]
    expect(token?.trim().toLowerCase()).toBe(THEME_RED_HEX.toLowerCase())
  })
})
