/*
 * Drives the waterfall's lay-out model without a DOM. `setup` joins it to a reactive list, records
 * both events, gives it a fresh ratio map and lets re-placings run at once. The tests then go
 * through the model's normal order: a width, `init`, then appends, sightings and settled pictures.
 * Expected boxes are worked out from the card constants, while the seeded runs compare the quick
 * append with `place` itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { FeedItem } from '@/api/types/feed'
import { ARTICLE_COVER_GUESS, ARTICLE_TEXT_HEIGHT, GAP, LIVE_COVER_RATIO, LIVE_TEXT_HEIGHT, cardHeight } from './card'
import { article, liveRoom } from './fixtures'
import { RELAYOUT_DELAY_MS, createWaterfallModel, type WaterfallModelOptions } from './index.model'
import { place } from './placement'

const WIDTH = 100
/**
 * Leaves the gap out, as a box's height does, while `cardHeight` includes it: about 217.3 here
 * against 225.3.
 */
const HELD = WIDTH * ARTICLE_COVER_GUESS + ARTICLE_TEXT_HEIGHT // an article card before its picture is known

function setup(items: FeedItem[] = [], over: Partial<WaterfallModelOptions> = {}) {
  const list = reactive<FeedItem[]>(items)
  const finished: number[] = []
  const clicked: FeedItem[] = []
  const m = createWaterfallModel({
    list: () => list,
    events: { finishLoad: (n) => finished.push(n), Clicke: (item) => clicked.push(item) },
    ratios: new Map(),
    // Runs the re-placing inside `pictureSettled` itself, so a test sees its result on the next
    // line.
    schedule: (run) => run(),
    ...over,
  })
  // Comes before `init` because `setWidth` only stores the column width; boxes take it up at the
  // next lay-out.
  m.setWidth(WIDTH * 2 + GAP) // columns 100 px wide
  return { m, list, finished, clicked }
}

const idOf = (i: FeedItem) => ('article_id' in i ? i.article_id : i.broadcast_room_id)
const ids = (m: ReturnType<typeof setup>['m']) => m.viewList.value.map((c) => c.list.map(idOf))

describe('waterfall lay-out', () => {
  it('init lays out everything anew, handleViewRender only what was appended; both report every time', () => {
    const { m, list, finished } = setup([article(1), article(2), article(3)])
    m.init()
    // All heights are equal: 1 goes left on the tie, 2 goes to the empty right column, and 3 goes
    // left on the next tie.
    expect(ids(m)).toEqual([[1, 3], [2]])
    expect(finished).toEqual([3])

    list.push(article(4), article(5))
    m.handleViewRender()
    expect(ids(m)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    // Nothing appended: still reported, with 0.
    m.handleViewRender()
    expect(finished).toEqual([3, 2, 0])

    // Replaces the content in place, since the model keeps reading this same array.
    list.splice(0, Infinity, article(9))
    m.init()
    expect(ids(m)).toEqual([[9], []])
    expect(m.boxes).toHaveLength(1)
    expect(finished).toEqual([3, 2, 0, 1])
  })

  it('shows nothing that was appended until a lay-out is asked for', () => {
    const { m, list } = setup([article(1)])
    m.init()
    list.push(article(2))
    expect(ids(m)).toEqual([[1], []])
    expect(m.state.placed).toBe(1)
  })

  it('gives every card its box: columns side by side, cards stacked with a gap, the height of the tallest column', () => {
    const { m } = setup([liveRoom(1), article(2), article(3)])
    m.init()
    const room = WIDTH * LIVE_COVER_RATIO + LIVE_TEXT_HEIGHT
    // The room takes 183 + 8 = 191 of the left column and the article about 225.3 of the right, so
    // the third card goes left with its top at 191.
    expect(m.boxes.map((b) => ({ ...b }))).toEqual([
      { column: 0, position: 0, left: 0, top: 0, width: WIDTH, height: room },
      { column: 1, position: 0, left: WIDTH + GAP, top: 0, width: WIDTH, height: HELD },
      { column: 0, position: 1, left: 0, top: room + GAP, width: WIDTH, height: HELD },
    ])
    expect(m.state.height).toBe(room + GAP + HELD)
  })

  it('a late picture re-places the unseen items with its true height; seen ones stay; no report', () => {
    const { m, finished } = setup([article(1), article(2), article(3), article(4), article(5)])
    m.init()
    expect(ids(m)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    // Sightings must come before the picture settles, as the re-placing runs at once and moves
    // whatever is still unseen.
    m.markSeen(0)
    m.markSeen(1)
    // Item 1's picture is three times as tall as wide.
    m.pictureSettled(0, { width: 200, height: 600 })
    // Item 1 now takes 300 + 84 + 8 = 392 on the left against 225.3 on the right. So 3 goes right
    // (450.7), 4 left (617.3) and 5 right.
    expect(ids(m)).toEqual([
      [1, 4],
      [2, 3, 5],
    ])
    expect(m.boxes[0].height).toBe(300 + ARTICLE_TEXT_HEIGHT)
    expect(finished).toEqual([5])
    const bottoms = [0, 1].map((c) => Math.max(...m.boxes.filter((b) => b.column === c).map((b) => b.top + b.height)))
    expect(Math.abs(bottoms[0] - bottoms[1])).toBeLessThan(300 + ARTICLE_TEXT_HEIGHT)
  })

  it('keeps the box record of a card that did not move, so only moved cards are drawn again', () => {
    const { m, list } = setup([article(1), article(2)])
    m.init()
    const [first, second] = m.boxes
    // A copy is needed because records are changed in place: comparing the record with itself
    // would prove nothing. The identity checks matter too, since a new record in the slot would
    // redraw its card even with equal numbers.
    const before = { ...second }
    list.push(article(3))
    m.handleViewRender()
    expect(m.boxes[0]).toBe(first)
    expect(m.boxes[1]).toBe(second)
    expect({ ...second }).toEqual(before)
  })

  it('places again once for pictures settling close together, a moment later', () => {
    vi.useFakeTimers()
    try {
      // The explicit undefined overrides the immediate `schedule` through the spread, so the model
      // falls back to setTimeout, which the fake clock holds.
      const { m } = setup([article(1), article(2), article(3), article(4)], { schedule: undefined })
      m.init()
      const placed = m.state.columns
      m.pictureSettled(0, { width: 100, height: 400 })
      m.pictureSettled(1, { width: 100, height: 50 })
      expect(m.state.columns).toBe(placed)
      vi.advanceTimersByTime(RELAYOUT_DELAY_MS)
      // Nothing was seen, so all four are placed again. Item 1 takes 492 and item 2 takes 142; 3
      // brings the right column to 367.3, still the shorter, so 4 follows it.
      expect(ids(m)).toEqual([[1], [2, 3, 4]])
    } finally {
      // Runs after a failed expectation too, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it("a failed picture keeps the space held for it; a room's cover never changes its box", () => {
    const { m } = setup([liveRoom(1), article(2), liveRoom(3)])
    m.init()
    const before = m.boxes.map((b) => ({ ...b }))
    // Both calls lead to a new placing, but neither stores a ratio, so the same boxes come out.
    m.pictureSettled(0, { width: 100, height: 900 })
    m.pictureSettled(1, null)
    expect(m.boxes.map((b) => ({ ...b }))).toEqual(before)
  })

  it("remembers a picture's shape for the next waterfall showing it", () => {
    const ratios = new Map<string, number>()
    const first = setup([article(1)], { ratios })
    first.m.init()
    first.m.pictureSettled(0, { width: 300, height: 450 })
    // The second model shares only the ratio map: 450 / 300 = 1.5 gives item 1 a 150 px cover from
    // the start.
    const again = setup([article(1), article(2)], { ratios })
    again.m.init()
    expect(again.m.boxes.map((b) => b.height)).toEqual([150 + ARTICLE_TEXT_HEIGHT, HELD])
  })

  // Appends are placed without going over the items already laid out; this pins that the result
  // is the one a placing of every unseen item again would give, also after sightings and late
  // pictures. Shapes, sightings and timings come from a small seeded generator.
  it.each([1, 7, 42])('an append lays out as placing every unseen item again would (seed %i)', (seed) => {
    let x = seed
    // Gives the same values from 0 up to 1 for a seed on each run, so a failing lay-out can be
    // repeated.
    const next = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648
    const ratios = new Map<string, number>()
    // Re-placings after pictures run late, sometimes only after the next append.
    const due: (() => void)[] = []
    const { m, list, finished } = setup([], { ratios, schedule: (run) => due.push(run) })
    const seenSoFar = new Set<number>()
    m.init()
    for (let page = 0; page < 8; page++) {
      const first = list.length
      list.push(
        ...Array.from({ length: 5 }, (_, k) => (next() < 0.2 ? liveRoom(first + k + 1) : article(first + k + 1))),
      )
      const before = m.state.columns.map((column) => [...column])
      m.handleViewRender()
      // Counts ratios whose re-placing still waits in `due`: the append notices the changed ratio
      // version and places the unseen items again itself.
      const heights = list.map((item) =>
        cardHeight(item, WIDTH, 'image_input' in item ? ratios.get(item.image_input) : undefined),
      )
      expect(m.state.columns).toEqual(place({ columns: before, heights, seen: (i) => seenSoFar.has(i) }))
      expect(finished.at(-1)).toBe(5)
      // The reader sees a few cards near the top; some pictures arrive.
      for (let i = 0; i < list.length; i++) {
        if (next() < 0.15) {
          m.markSeen(i)
          seenSoFar.add(i)
        }
        // Ratios run from 0.6 to 2, and a cover may settle again with another shape on a later
        // page. For a room the call stores nothing.
        if (next() < 0.3) m.pictureSettled(i, { width: 100, height: Math.round(60 + next() * 140) })
      }
      // splice(0) empties the queue as it hands the callbacks over, so none runs twice.
      if (next() < 0.5) due.splice(0).forEach((run) => run())
    }
  })

  it('reports a tapped item', () => {
    const { m, clicked } = setup([article(1)])
    m.toDetail(article(1))
    expect(clicked).toEqual([article(1)])
  })
})
