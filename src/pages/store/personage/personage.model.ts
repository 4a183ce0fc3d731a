// The craftsman page: apply to take bookings as an individual craftsman, then the confirmation page.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { craftsman, getCrafts, getVerifyCode } from '@/api/newApi'
import { useApplyForm } from '@/components/applyForm/index.model'
import { toLogin } from '@/helpers'
import { isMobile } from '@/utils/validate'

export function createPersonageModel(ctx: AppContext) {
  const form = useApplyForm(ctx, { type: 'crafts', requestCode: getVerifyCode })
  const { tip } = form
  const state = form.state
  const merchantData = reactive({
    mer_name: '',
    user_name: '',
    sfz_number: '',
    phone: '',
    classification: '' as number | '',
    yanzhengma: '',
  })
  const extra = reactive({
    protocol: '',
    face_thumb: '',
    /** The categories' request: the picker offers its empty entry until it answers. */
    categories: 'loading' as 'loading' | 'ready' | 'failed',
  })

  async function loadCrafts(): Promise<void> {
    extra.categories = 'loading'
    try {
      const res = await getCrafts()
      state.array = res.data.storeCateList
      extra.protocol = res.data.crafts_intention_agree
      extra.categories = 'ready'
    } catch (failure) {
      extra.categories = 'failed'
      tip(failure)
    }
  }

  function validateBtn(): void {
    const d = merchantData
    form.validateBtn(
      !!(d.mer_name && d.user_name && isMobile(d.phone) && d.yanzhengma && d.classification && d.sfz_number),
    )
  }

  function bindPickerChange(index: number): void {
    const id = form.bindPickerChange(index)
    if (id !== undefined) merchantData.classification = id
    validateBtn()
  }

  function ChangeIsAgree(): void {
    state.isAgree = !state.isAgree
    validateBtn()
  }

  /** The first check that fails, in the form's order. */
  function submitProblem(): string | undefined {
    const d = merchantData
    if (!d.mer_name) return '请输入店铺名称'
    if (!d.user_name) return '请输入姓名'
    if (!d.sfz_number) return '请输入身份证号'
    if (!d.phone) return '请输入手机号'
    if (!isMobile(d.phone)) return '请输入正确的手机号码'
    if (!d.yanzhengma) return '请填写验证码'
    if (!d.classification) return '请选择商户分类'
    if (!state.isAgree) return '请勾选并同意入驻协议'
    if (state.isShowCode && !state.codeVal) return '请填写图片验证码'
  }

  async function formSubmit(): Promise<void> {
    const problem = submitProblem()
    if (problem) return tip(problem)
    const d = merchantData
    try {
      await craftsman({
        phone: d.phone,
        mer_name: d.mer_name,
        name: d.user_name,
        sfz_number: d.sfz_number,
        code: d.yanzhengma,
        merchant_category_id: d.classification,
        images: [],
        face_thumb: extra.face_thumb,
      })
    } catch (failure) {
      return tip(failure)
    }
    form.submitted()
  }

  function openProtocol(): void {
    state.showProtocol = true
  }

  const closeProtocol = () => void (state.showProtocol = false)

  const hooks: ScreenHooks = {
    onLoad() {
      if (!ctx.session.isLogin) return toLogin()
      void loadCrafts()
    },
    onUnload: form.stop,
  }

  return {
    state,
    merchantData,
    extra,
    loadCrafts,
    code: () => form.code(merchantData.phone),
    getCaptcha: form.getCaptcha,
    bindPickerChange,
    ChangeIsAgree,
    validateBtn,
    formSubmit,
    openProtocol,
    closeProtocol,
    goHome: form.goHome,
    hooks,
  }
}
