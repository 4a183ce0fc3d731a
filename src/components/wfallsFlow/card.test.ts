/*
 * Pins the functions that tell a live room from an article, word a room's status and compute a
 * card's height. Each case starts from one complete room or article and changes just the fields
 * under test.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityArticle, LiveRoom } from '@/api/types/feed'
import {
  ARTICLE_COVER_GUESS,
  ARTICLE_TEXT_HEIGHT,
  GAP,
  LIVE_COVER_RATIO,
  LIVE_TEXT_HEIGHT,
  cardHeight,
  isLiveNow,
  isLiveRoom,
  liveStatusText,
} from './card'

const room = (over: Partial<LiveRoom> = {}): LiveRoom => ({
  broadcast_room_id: 1,
  live_status: 101,
  live_type: 1,
  push_url: 'rtmp://live/1',
  cover_img: '/media/live/1.svg',
  name: '春季新品',
  anchor_name: '小周',
  replay_status: 0,
  ...over,
})

const article = (over: Partial<CommunityArticle> = {}): CommunityArticle => ({
  article_id: 7,
  image_input: '/media/cover/7.svg',
  title: '周末探店',
  author_img: '/media/avatar/3.svg',
  author: '小薇',
  likes_number: 12,
  ...over,
})

describe('live room status', () => {
  // `live_status` goes through Number(), so '101' is live. `replay_status` is compared strictly,
  // so with 103 the strings '1' and '0' match neither branch and give no text.
  it.each([
    [101, 0, '直播中', true],
    [102, 0, '预告', false],
    [103, 1, '回放', false],
    [103, 0, '已结束', false],
    [103, '1', '', false],
    [103, '0', '', false],
    [104, 0, '已结束', false],
    [0, 1, '已结束', false],
    ['101', 0, '直播中', true],
  ] as const)('live_status %j, replay_status %j → "%s" (live dot: %s)', (live_status, replay_status, text, live) => {
    const r = room({ live_status: live_status as number, replay_status: replay_status as number })
    expect(liveStatusText(r)).toBe(text)
    expect(isLiveNow(r)).toBe(live)
  })
})

describe('kind and size of a card', () => {
  // A room whose `push_url` is empty counts as an article, whatever other room fields it carries.
  it.each([
    [room(), true],
    [room({ push_url: '' }), false],
    [article(), false],
  ])('%# push_url tells a room (%s)', (item, isRoom) => {
    expect(isLiveRoom(item)).toBe(isRoom)
  })

  it("a room keeps its fixed cover box; an article takes its picture's shape once known", () => {
    // The known ratio 3 is ignored for a room: 100 * 1.25 + 58 + 8 = 191.
    expect(cardHeight(room(), 100, 3)).toBe(100 * LIVE_COVER_RATIO + LIVE_TEXT_HEIGHT + GAP)
    expect(cardHeight(article(), 100, undefined)).toBe(100 * ARTICLE_COVER_GUESS + ARTICLE_TEXT_HEIGHT + GAP)
    expect(cardHeight(article(), 100, 2)).toBe(200 + ARTICLE_TEXT_HEIGHT + GAP)
    // If NaN got through, it would spread from this height to the top of each card below.
    expect(cardHeight(article(), 100, Number.NaN)).toBe(100 * ARTICLE_COVER_GUESS + ARTICLE_TEXT_HEIGHT + GAP)
  })
})
