// The craftsman page: apply to take bookings as an individual craftsman, then the confirmation page.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { craftsman, getCrafts, getVerifyCode } from '@/api/newApi'
import { useApplyForm } from '@/components/applyForm/index.model'
import { toLogin } from '@/helpers/auth'

export function createPersonageModel(ctx: AppContext) {
  // The same reactive object is handed to the form as `data`, so the page's fields and the form
  // work on one set of values; replacing it instead of writing its fields would cut that link.
  const merchantData = reactive({
    mer_name: '',
    user_name: '',
    sfz_number: '',
    phone: '',
    classification: '' as number | '',
    yanzhengma: '',
  })
  const form = useApplyForm(ctx, {
    type: 'crafts',
    requestCode: getVerifyCode,
    data: merchantData,
    ownFieldsReady: () => !!(merchantData.mer_name && merchantData.sfz_number),
  })
  const state = form.state
  const extra = reactive({ protocol: '', face_thumb: '', categories: form.categories })

  function loadCrafts(): Promise<void> {
    // The callback serves two ends with one request: it stores the agreement text in `extra` and
    // hands the category list back to the form.
    return form.loadCategories(async () => {
      const res = await getCrafts()
      extra.protocol = res.data.crafts_intention_agree
      return res.data.storeCateList
    })
  }

  /** The form's own first check that fails, in its order. */
  function ownProblem(): string | undefined {
    const d = merchantData
    if (!d.mer_name) return '请输入店铺名称'
    if (!d.user_name) return '请输入姓名'
    if (!d.sfz_number) return '请输入身份证号'
  }

  function formSubmit(): Promise<void> {
    const d = merchantData
    // `ownProblem()` is worked out at once, while the request body is built inside the callback
    // and so holds the field values of the moment the form calls it.
    return form.submit(ownProblem(), () =>
      craftsman({
        phone: d.phone,
        mer_name: d.mer_name,
        name: d.user_name,
        sfz_number: d.sfz_number,
        code: d.yanzhengma,
        merchant_category_id: d.classification,
        images: [],
        face_thumb: extra.face_thumb,
      }),
    )
  }

  function openProtocol(): void {
    state.showProtocol = true
  }

  // `void` keeps the assigned `false` from becoming the handler's return value.
  const closeProtocol = () => void (state.showProtocol = false)

  const hooks: ScreenHooks = {
    onLoad() {
      // Without a login the hook ends here, so neither the categories nor the agreement are
      // requested.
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
    code: form.code,
    getCaptcha: form.getCaptcha,
    bindPickerChange: form.bindPickerChange,
    ChangeIsAgree: form.ChangeIsAgree,
    validateBtn: form.validateBtn,
    formSubmit,
    openProtocol,
    closeProtocol,
    goHome: form.goHome,
    hooks,
  }
}
