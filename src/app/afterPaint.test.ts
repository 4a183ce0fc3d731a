/*
 * Steps the fake screen frame by frame to pin when the callback of `afterPaint` runs, and that
 * cancelling stops it at either stage of the wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { afterPaint } from './afterPaint'

describe('afterPaint', () => {
  it('runs once a frame has been drawn after it was asked, not before', () => {
    const { screen } = createFakePlatform()
    const run = vi.fn()
    afterPaint(screen, run)
    screen.drawFrame()
    expect(run).not.toHaveBeenCalled()
    screen.drawFrame()
    expect(run).toHaveBeenCalledOnce()
    screen.drawFrame()
    expect(run).toHaveBeenCalledOnce()
  })

  it.each([0, 1])('cancelled after %i frames, it never runs', (frames) => {
    const { screen } = createFakePlatform()
    const run = vi.fn()
    const cancel = afterPaint(screen, run)
    // After 0 frames the outer request is pending, after 1 the nested one; cancel must drop
    // whichever is current.
    for (let i = 0; i < frames; i++) screen.drawFrame()
    cancel()
    screen.drawFrame()
    screen.drawFrame()
    expect(run).not.toHaveBeenCalled()
    expect(screen.framesWaiting).toBe(0)
  })
})
