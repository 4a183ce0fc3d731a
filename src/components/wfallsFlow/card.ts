// What a feed card shows and how tall it is. The view draws the cards with these very sizes, so
// the heights the placement counts with are the heights on the screen.
import { LiveStatus, type CommunityArticle, type FeedItem, type LiveRoom } from '@/api/types/feed'

/** Vertical space between two cards, and between the two columns. */
export const GAP = 8
/** The text part under a live room's cover: padding, the room name and the anchor's name. */
export const LIVE_TEXT_HEIGHT = 58
/** The text part under an article's cover: padding, two lines of title and the author row. */
export const ARTICLE_TEXT_HEIGHT = 84
/** Height / width of a live room's cover box (covers are cropped to it). */
export const LIVE_COVER_RATIO = 1.25
/** Height / width held for an article's cover until the picture has loaded and shows its own. */
export const ARTICLE_COVER_GUESS = 4 / 3

/** An item with a non-empty `push_url` is a live room; anything else is an article. */
export function isLiveRoom(item: FeedItem): item is LiveRoom {
  return typeof item.push_url === 'string' && item.push_url !== ''
}

export function isLiveNow(room: Pick<LiveRoom, 'live_status'>): boolean {
  return Number(room.live_status) === LiveStatus.LIVE
}

/**
 * The status text of a live room. A replay is only announced when `replay_status` is exactly
 * the number 1, and a finished room is only "已结束" with the number 0: anything else that comes
 * with 103 shows no text.
 */
export function liveStatusText(room: Pick<LiveRoom, 'live_status' | 'replay_status'>): string {
  const status = Number(room.live_status)
  switch (status) {
    case LiveStatus.LIVE:
      return '直播中'
    case LiveStatus.ANNOUNCED:
      return '预告'
    case LiveStatus.FINISHED:
      if (room.replay_status === 1) return '回放'
      if (room.replay_status === 0) return '已结束'
      return ''
    default:
      return '已结束'
  }
}

/** The picture of an item: a room's cover or an article's cover. */
export function pictureOf(item: FeedItem): string {
  return isLiveRoom(item) ? item.cover_img : (item as CommunityArticle).image_input
}

/** Height / width of the picture box: fixed for rooms, the picture's own once known for articles. */
export function coverRatio(item: FeedItem, known: number | undefined): number {
  if (isLiveRoom(item)) return LIVE_COVER_RATIO
  return known && Number.isFinite(known) && known > 0 ? known : ARTICLE_COVER_GUESS
}

/** The space a card takes in its column, the gap below it included. */
export function cardHeight(item: FeedItem, columnWidth: number, known: number | undefined): number {
  const text = isLiveRoom(item) ? LIVE_TEXT_HEIGHT : ARTICLE_TEXT_HEIGHT
  return columnWidth * coverRatio(item, known) + text + GAP
}
