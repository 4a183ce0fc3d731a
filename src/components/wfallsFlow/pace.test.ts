/*
 * Checks the card pacer against the fake platform's screen, where frames run only when the test
 * draws them. The helper adds up what each owner was allowed to draw, so a test can compare
 * running totals after every frame.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createCardPacer } from './pace'

function setup(perFrame: number) {
  const { screen } = createFakePlatform()
  const pacer = createCardPacer((run) => screen.nextFrame(run), perFrame)
  const drawn = new Map<string, number>()
  const owners = { a: {}, b: {} }
  const ask = (name: 'a' | 'b', count: number) =>
    pacer.ask(owners[name], count, (n) => drawn.set(name, (drawn.get(name) ?? 0) + n))
  return { screen, pacer, drawn, owners, ask }
}

describe('card pacer', () => {
  it('shares each frame between the asks in order, and adds a second ask of an owner to its first', () => {
    const { screen, pacer, drawn, ask } = setup(3)
    ask('a', 4)
    ask('b', 2)
    ask('a', 1)
    expect(screen.framesWaiting).toBe(1)
    const frames: string[] = []
    while (screen.framesWaiting > 0) {
      screen.drawFrame()
      frames.push(`${drawn.get('a') ?? 0}/${drawn.get('b') ?? 0}`)
    }
    // With 3 cards per frame, the second ask raises a to 5: frame one gives a 3, frame two gives a
    // its last 2 and b 1, frame three gives b its last 1.
    expect(frames).toEqual(['3/0', '5/1', '5/2'])
    expect(pacer.waiting()).toBe(0)
  })

  it('asks for no frame when nothing waits, and gives up its frame when the last ask is dropped', () => {
    const { screen, pacer, drawn, owners, ask } = setup(2)
    ask('a', 0)
    expect(screen.framesWaiting).toBe(0)
    ask('a', 5)
    ask('b', 1)
    pacer.drop(owners.a)
    expect(pacer.waiting()).toBe(1)
    screen.drawFrame()
    // The entry for a is undefined, not 0, because its draw callback never ran.
    expect([drawn.get('a'), drawn.get('b')]).toEqual([undefined, 1])
    ask('a', 5)
    pacer.drop(owners.a)
    expect(screen.framesWaiting).toBe(0)
  })
})
