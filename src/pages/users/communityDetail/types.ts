// The records of the post detail, typed by what the screen reads of them.

export interface PostRecord {
  title?: string
  author?: string
  author_img?: string
  create_time?: string
  /** 0 not liked by this user, 1 liked. */
  user_likes_status?: number
  /** The post body as HTML. */
  content: { content: string }
  /** Read count. */
  visit?: number
}

export interface ReplyRecord {
  nickname: string
  con: string
}

export interface CommentRecord {
  comment_id: number | string
  article_id?: number | string
  avatar?: string
  nickname?: string
  con?: string
  comment_date?: string
  /** 1 liked by this user. */
  user_likes_status?: number
  replay_count?: number
}

/** A comment as the screen keeps it: with its replies, once they are asked for. */
export interface ShownComment extends CommentRecord {
  isShow: boolean
  commentList: ReplyRecord[]
}

export interface CommentPage {
  list?: CommentRecord[]
  count?: number | string
}
