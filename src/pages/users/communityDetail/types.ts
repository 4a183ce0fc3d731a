// The records of the post detail: the service's records, as far as the screen reads them.
import type { CommunityComment, CommunityCommentPage, CommunityPostDetail, CommunityReply } from '@/api/types/community'

/** The post; before it has come only its (empty) body is there. */
export type PostRecord = Partial<Omit<CommunityPostDetail, 'content'>> & Pick<CommunityPostDetail, 'content'>

export type ReplyRecord = Pick<CommunityReply, 'nickname' | 'con'>

export type CommentRecord = Pick<CommunityComment, 'comment_id'> & Partial<CommunityComment>

/** A comment as the screen keeps it: with its replies, once they are asked for. */
export interface ShownComment extends CommentRecord {
  isShow: boolean
  commentList: ReplyRecord[]
}

export type CommentPage = Partial<CommunityCommentPage>
