// The privacy agreement: the fixed policy text, nothing to load.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { POLICY_HTML } from './policy'

export function createPrivacyAgreementModel(_ctx: AppContext) {
  const state = reactive({ html: POLICY_HTML })
  const hooks: ScreenHooks = {}
  return { state, hooks }
}
