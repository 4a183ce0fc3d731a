// Small feed items for the waterfall's tests (and the screens that embed it).
import type { CommunityArticle, LiveRoom } from '@/api/types/feed'

/**
 * Derives addresses and names from `id`, so that items can be told apart. `over` is spread last
 * and wins.
 */
export function liveRoom(id: number, over: Partial<LiveRoom> = {}): LiveRoom {
  return {
    broadcast_room_id: id,
    live_status: 101,
    live_type: 1,
    push_url: `rtmp://live.example/${id}`,
    cover_img: `/media/live/${id}.svg`,
    name: `直播间${id}`,
    anchor_name: `主播${id}`,
    replay_status: 0,
    ...over,
  }
}

/**
 * Each id gives its own cover address, and so its own entry in a ratio map keyed by address.
 */
export function article(id: number, over: Partial<CommunityArticle> = {}): CommunityArticle {
  return {
    article_id: id,
    image_input: `/media/cover/${id}.svg`,
    title: `文章${id}`,
    author_img: `/media/avatar/${id}.svg`,
    author: `作者${id}`,
    likes_number: id,
    ...over,
  }
}
