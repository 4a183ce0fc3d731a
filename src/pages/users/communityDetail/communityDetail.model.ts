// The post detail: one community post with its read count and like state, and its paged
// comments with likes, replies and the comment input.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import {
  CreateCommunityComment,
  CreateCommunityGive,
  getCommunityCommentAll,
  getCommunityCommentList,
  getCommunityDetail,
  getCommunityIncrease,
} from '@/api/newApi'
import { usePagedList } from '@/components/pagedList/index.model'
import type { PageAnswer } from '@/components/pagedList/types'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import type { PostRecord, ShownComment } from './types'

/** Like or unlike: 1 the post, 2 one comment. */
export type LikeType = 1 | 2

/** Replies of one comment are shown up to this many, without paging. */
export const REPLY_LIMIT = 50
export const COMMENT_PAGE_SIZE = 10
export const COMMENT_MAX_LENGTH = 128

/** A like mark as the service sends it (0/1, perhaps as text); nothing known counts as not liked. */
export const isLiked = (status: unknown): boolean => Number(status ?? 0) === 1

/** "查看评论" is offered only for a comment that has replies. */
export const hasReplies = (comment: { replay_count?: unknown }): boolean => Number(comment.replay_count ?? 0) > 0

const emptyPost = (): PostRecord => ({ content: { content: '' } })

export function createCommunityDetailModel(ctx: AppContext) {
  const comments = usePagedList<ShownComment>({
    load: (page, size) => upCallback(page, size),
    limit: COMMENT_PAGE_SIZE,
  })

  const state = reactive({
    id: '',
    textInfo: emptyPost(),
    goods: computed(() => comments.state.list),
    tool: 0,
    searchValue: '',
    focus: false,
    replay_id: undefined as number | string | undefined,
    swiperheight: 300,
    downOption: { auto: true },
    upOption: {},
  })
  /** The post's like mark, at the top and in the footer. */
  const postLiked = computed(() => isLiked(state.textInfo.user_likes_status))

  /** Loads the post; every load counts one read on the service. */
  function getArticle(): Promise<void> {
    getCommunityIncrease(state.id).catch(() => {})
    return getCommunityDetail(state.id).then(
      (res) => {
        state.textInfo = { ...emptyPost(), ...res.data }
      },
      (failure) => Tips({ title: failure }),
    )
  }

  /** The comment an action is about: the row at `index` of the list, else the record given. */
  function commentAt(item: ShownComment | undefined, index: number | undefined): ShownComment | undefined {
    return (index === undefined ? undefined : state.goods[index]) ?? item
  }

  async function setLike(type: LikeType, item?: ShownComment, index?: number): Promise<void> {
    if (type === 1) {
      // The service toggles; the reload shows the new state (and counts a read).
      const liked = await CreateCommunityGive({ type, id: state.id }).then(
        () => true,
        () => false,
      )
      if (liked) await getArticle()
      return
    }
    const comment = commentAt(item, index)
    if (!comment) return
    const liked = await CreateCommunityGive({ type, id: comment.comment_id }).then(
      () => true,
      () => false,
    )
    if (liked) comment.user_likes_status = isLiked(comment.user_likes_status) ? 0 : 1
  }

  function replyMe(item: ShownComment, _index?: number): void {
    state.replay_id = item.comment_id
    state.focus = true
  }

  async function showReplay(item?: ShownComment, index?: number): Promise<void> {
    const comment = commentAt(item, index)
    if (!comment) return
    try {
      const res = await getCommunityCommentAll(comment.comment_id, {
        page: 1,
        limit: REPLY_LIMIT,
        article_id: state.id,
      })
      comment.commentList = res.data?.list ?? []
      comment.isShow = true
    } catch {
      // The replies stay closed.
    }
  }

  async function issue(): Promise<void> {
    try {
      await CreateCommunityComment({
        article_id: state.id,
        con: state.searchValue,
        images: [],
        replay_id: state.replay_id,
      })
    } catch {
      return
    }
    state.searchValue = ''
    state.focus = false
    state.replay_id = undefined
    await comments.refresh()
  }

  /** The input lost the keyboard; an open reply target stays for the next post. */
  function blur(): void {
    state.focus = false
  }

  function downCallback(): Promise<void> {
    return comments.refresh()
  }

  /** One comment page; the paged list appends it, ends on a short page or at the total. */
  async function upCallback(pageIndex: number, pageSize: number): Promise<PageAnswer<ShownComment>> {
    const res = await getCommunityCommentList(state.id, { pageIndex, pageSize, type: 2 })
    const data = res.data
    if (!data) return { list: [] }
    const list = (data.list ?? []).map((c) => ({ ...c, isShow: false, commentList: [] }))
    const count = Number(data.count)
    state.tool = Number.isFinite(count) ? count : 0
    return { list, count: state.tool }
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!ctx.session.isLogin) toLogin()
      state.id = query.id ?? ''
      void getArticle()
      if (state.downOption.auto) void downCallback()
    },
  }

  return {
    state,
    postLiked,
    comments,
    getArticle,
    setLike,
    replyMe,
    showReplay,
    issue,
    blur,
    downCallback,
    upCallback,
    hooks,
  }
}

export type CommunityDetailModel = ReturnType<typeof createCommunityDetailModel>
