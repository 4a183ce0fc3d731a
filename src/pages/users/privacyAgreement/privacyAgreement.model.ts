// The agreements: the fixed privacy policy, or with "doc=terms" the user agreement; nothing to load.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { POLICY_HTML } from './policy'
import { TERMS_HTML } from './terms'

/** The query value that shows the user agreement. */
export const TERMS = 'terms'
export const TERMS_TITLE = '用户协议'

export function createPrivacyAgreementModel(ctx: AppContext) {
  const state = reactive({ html: POLICY_HTML })
  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      if (query.doc !== TERMS) return
      state.html = TERMS_HTML
      ctx.nav.setTitle(TERMS_TITLE)
    },
  }
  return { state, hooks }
}
