// Community posts, their comments and replies, and the like toggle, as the service sends them.
import type { CommunityArticle, ListPage } from './feed'

/** A post of the community feeds (`getCommunityList`). */
export interface CommunityPost extends CommunityArticle {
  /** Its article category. */
  cid: number
  /** The category's title. */
  category: string
  /** Read count. */
  visit: number
  /** Local time "YYYY-MM-DD HH:mm". */
  create_time: string
}

export type CommunityPostPage = Required<ListPage<CommunityPost>>

/** `data` of `getCommunityDetail`. */
export interface CommunityPostDetail extends CommunityPost {
  /** 1 when the token's user likes the post; 0 otherwise and when logged out. */
  user_likes_status: 0 | 1
  /** The body as HTML (not sanitized by the service: the app sanitizes before rendering). */
  content: { content: string }
}

/** `data` of `getCommunityIncrease`: the read count after this read. */
export interface ReadCount {
  visit: number
}

/** What `CreateCommunityGive` toggles: 1 a post, 2 a comment. */
export const LikeTarget = { POST: 1, COMMENT: 2 } as const

/** `data` of `CreateCommunityGive`: the state after the toggle. */
export interface LikeAnswer {
  user_likes_status: 0 | 1
  likes_number: number
}

/** A comment on a post (`getCommunityCommentList`). */
export interface CommunityComment {
  comment_id: number
  article_id: number
  /** The writer's user id; 0 for the demo commenters who have no account. */
  uid: number
  avatar: string
  nickname: string
  con: string
  /** Addresses of attached pictures. */
  images: string[]
  /** Local time "YYYY-MM-DD HH:mm". */
  comment_date: string
  likes_number: number
  /** 1 when the token's user likes the comment. */
  user_likes_status: 0 | 1
  replay_count: number
}

/** `data` of `CreateCommunityComment`: the comment as stored. */
export interface CreatedComment extends CommunityComment {
  /** The comment it answers; 0 for a comment on the post. */
  replay_id: number
}

export type CommunityCommentPage = Required<ListPage<CommunityComment>>

/** A reply to a comment (`getCommunityCommentAll`), oldest first. */
export interface CommunityReply {
  comment_id: number
  /** The comment it answers. */
  replay_id: number
  article_id: number
  uid: number
  avatar: string
  nickname: string
  con: string
  comment_date: string
}

export type CommunityReplyPage = Required<ListPage<CommunityReply>>

/** What `CreateCommunityComment` sends. */
export interface NewComment {
  article_id: number | string
  con: string
  images: string[]
  /** The comment being answered; absent, "" or 0 for a comment on the post. */
  replay_id?: number | string
}
