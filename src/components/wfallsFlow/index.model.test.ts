import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { FeedItem } from '@/api/types/feed'
import { ARTICLE_COVER_GUESS, ARTICLE_TEXT_HEIGHT, GAP } from './card'
import { article, liveRoom } from './fixtures'
import { createWaterfallModel } from './index.model'
import { columnHeights } from './placement'

function setup(items: FeedItem[] = []) {
  const list = reactive<FeedItem[]>(items)
  const finished: number[] = []
  const clicked: FeedItem[] = []
  const m = createWaterfallModel({
    list: () => list,
    events: { finishLoad: (n) => finished.push(n), Clicke: (item) => clicked.push(item) },
    ratios: new Map(),
  })
  m.setWidth(100 * 2 + GAP, GAP) // columns 100 px wide
  return { m, list, finished, clicked }
}

const ids = (m: ReturnType<typeof setup>['m']) =>
  m.viewList.value.map((c) => c.list.map((i) => ('article_id' in i ? i.article_id : i.broadcast_room_id)))

describe('waterfall lay-out', () => {
  it('init lays out everything anew, handleViewRender only what was appended; both report every time', () => {
    const { m, list, finished } = setup([article(1), article(2), article(3)])
    m.init()
    expect(ids(m)).toEqual([[1, 3], [2]])
    expect(finished).toEqual([3])

    list.push(article(4), article(5))
    m.handleViewRender()
    expect(ids(m)).toEqual([[1, 3, 5], [2, 4]])
    // Nothing appended: still reported, with 0.
    m.handleViewRender()
    expect(finished).toEqual([3, 2, 0])

    list.splice(0, Infinity, article(9))
    m.init()
    expect(ids(m)).toEqual([[9], []])
    expect(finished).toEqual([3, 2, 0, 1])
  })

  it('shows nothing that was appended until a lay-out is asked for', () => {
    const { m, list } = setup([article(1)])
    m.init()
    list.push(article(2))
    expect(ids(m)).toEqual([[1], []])
  })

  it('a late picture re-places the unseen items with its true height; seen ones stay; no report', () => {
    const { m, finished } = setup([article(1), article(2), article(3), article(4), article(5)])
    m.init()
    expect(ids(m)).toEqual([[1, 3, 5], [2, 4]])
    m.markSeen(0, 0) // item 1
    m.markSeen(1, 0) // item 2
    // Item 1's picture is three times as tall as wide.
    m.pictureSettled(0, 0, { width: 200, height: 600 })
    expect(ids(m)).toEqual([[1, 4], [2, 3, 5]])
    expect(finished).toEqual([5])

    const tall = 300 + ARTICLE_TEXT_HEIGHT + GAP
    const held = 100 * ARTICLE_COVER_GUESS + ARTICLE_TEXT_HEIGHT + GAP
    const [a, b] = columnHeights([[0, 3], [1, 2, 4]], [tall, held, held, held, held])
    expect(Math.abs(a - b)).toBeLessThan(tall)
  })

  it('a failed picture keeps the space held for it; a room\'s cover never changes its box', () => {
    const { m } = setup([liveRoom(1), article(2), liveRoom(3)])
    m.init()
    const before = ids(m)
    m.pictureSettled(0, 0, { width: 100, height: 900 })
    m.pictureSettled(1, 0, null)
    expect(ids(m)).toEqual(before)
    expect(m.ratioOf(liveRoom(1))).toBeUndefined()
  })

  it('remembers a picture\'s shape for the next item showing it', () => {
    const { m } = setup([article(1)])
    m.init()
    m.pictureSettled(0, 0, { width: 300, height: 450 })
    expect(m.ratioOf(article(1))).toBe(1.5)
    expect(m.ratioOf(article(2))).toBeUndefined()
  })

  it('reports a tapped item', () => {
    const { m, clicked } = setup([article(1)])
    m.toDetail(article(1))
    expect(clicked).toEqual([article(1)])
  })
})
