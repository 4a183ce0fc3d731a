// The waterfall's props, events and the handle a screen lays it out through.
import type { FeedItem } from '@/api/types/feed'

export interface WfallsFlowProps {
  /** The feed items: live rooms (with a non-empty `push_url`) and community articles. */
  list: readonly FeedItem[]
}

export interface WfallsFlowEvents {
  /** An item was tapped. */
  Clicke: [item: FeedItem]
  /** A lay-out asked for through init or handleViewRender is done, with the number of items it laid out. */
  finishLoad: [count: number]
}

/** What the component exposes to the screen that embeds it. */
export interface WaterfallApi {
  /** Lays out every item anew (after the list was replaced). */
  init(): void
  /** Lays out the items appended since the last lay-out (the view itself also passes a column and a position). */
  handleViewRender(column?: number, position?: number): void
}
