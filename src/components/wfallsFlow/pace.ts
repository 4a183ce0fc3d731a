// Cards are drawn a few per frame. Drawing one costs the phone a few milliseconds (building it,
// then its style, lay-out and paint); a page of ten drawn in one go holds the screen for longer
// than a frame should take, so a scroll or a tap waits. Spread over frames, each frame stays short.

/** Cards drawn per frame, across the whole waterfall. */
export const CARDS_PER_FRAME = 2

export interface CardPacer {
  /**
   * Asks for `count` more cards for `owner`: `draw` gets, frame by frame, how many it may add
   * now. Asks are served in the order they came; a new ask from the same owner adds to its own.
   */
  ask(owner: object, count: number, draw: (n: number) => void): void
  /** Drops what `owner` still waits for (it left the screen or went away). */
  drop(owner: object): void
  /** Cards waiting to be drawn. */
  waiting(): number
}

interface Ask {
  owner: object
  left: number
  draw: (n: number) => void
}

export function createCardPacer(nextFrame: (run: () => void) => () => void, perFrame = CARDS_PER_FRAME): CardPacer {
  const asks: Ask[] = []
  let cancelFrame: (() => void) | undefined

  function frame(): void {
    cancelFrame = undefined
    let budget = perFrame
    while (budget > 0 && asks.length > 0) {
      const ask = asks[0]
      const n = Math.min(ask.left, budget)
      ask.left -= n
      budget -= n
      if (ask.left === 0) asks.shift()
      ask.draw(n)
    }
    if (asks.length > 0) cancelFrame = nextFrame(frame)
  }

  return {
    ask(owner, count, draw) {
      if (!(count > 0)) return
      const ask = asks.find((a) => a.owner === owner)
      if (ask) {
        ask.left += count
        ask.draw = draw
      } else asks.push({ owner, left: count, draw })
      cancelFrame ??= nextFrame(frame)
    },
    drop(owner) {
      const at = asks.findIndex((a) => a.owner === owner)
      if (at >= 0) asks.splice(at, 1)
      if (asks.length === 0) {
        cancelFrame?.()
        cancelFrame = undefined
      }
    },
    waiting: () => asks.reduce((n, a) => n + a.left, 0),
  }
}
