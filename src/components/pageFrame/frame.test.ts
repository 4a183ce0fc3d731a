import { describe, expect, it } from 'vitest'
import { reachBottomTracker } from './frame'

const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, scrollHeight, clientHeight: 800 })

describe('reaching the bottom of a screen', () => {
  it('fires once per arrival and again after leaving the bottom zone', () => {
    const fire = reachBottomTracker()
    expect([at(0, 2000), at(1180, 2000), at(1200, 2000), at(500, 2000), at(1200, 2000)].map(fire)).toEqual([
      false,
      true,
      false,
      false,
      true,
    ])
  })

  it('fires again when the content grew while the user stayed near the end', () => {
    const fire = reachBottomTracker()
    expect(fire(at(1200, 2000))).toBe(true)
    // A page was appended; the user jumps straight to the new end without a scroll in between.
    expect(fire(at(2200, 3000))).toBe(true)
    expect(fire(at(2200, 3000))).toBe(false)
  })
})
