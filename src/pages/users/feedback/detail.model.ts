// "反馈内容": one submission with its pictures (tap to preview) and the platform's reply.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { feedbackDetail } from '@/api/user'
import type { FeedbackRecord } from '@/api/types/member'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'

export const NO_REPLY = '暂无回复，我们会尽快处理~'

export function createFeedbackDetailModel(ctx: AppContext) {
  const { session, platform } = ctx
  const state = reactive({
    id: '',
    feedback: null as FeedbackRecord | null,
    loading: false,
    failed: false,
  })

  // `failed` is cleared first, so a repeated load does not show the old error while it runs. A
  // failure leaves `feedback` as it was.
  async function load(): Promise<void> {
    state.loading = true
    state.failed = false
    try {
      const res = await feedbackDetail(state.id)
      state.feedback = res.data
    } catch (failure) {
      state.failed = true
      Tips({ title: failure })
    } finally {
      state.loading = false
    }
  }

  function preview(index: number): void {
    const urls = state.feedback?.images ?? []
    // An index without a picture does nothing. The copy hands the platform a plain array, not the
    // reactive one.
    if (urls[index]) platform.media.previewImage({ urls: [...urls], current: urls[index] })
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!session.isLogin) return toLogin()
      state.id = query.id ?? ''
      // Digits only: a missing id has become an empty string above and fails here, as `12a` would.
      // Such an id is reported without a request.
      if (!/^\d+$/.test(state.id)) {
        state.failed = true
        return Tips({ title: '反馈记录不存在' })
      }
      void load()
    },
  }

  return { state, load, preview, hooks }
}
