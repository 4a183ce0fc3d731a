// The merchant settlement application: company, contact, a code, a category and up to ten
// pictures of the licence and qualifications, then the confirmation page.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { create, merClassifly, verify } from '@/api/merchant'
import { useApplyForm } from '@/components/applyForm/index.model'
import { toLogin, uploadImageOne } from '@/helpers'
import { isMobile } from '@/utils/validate'

export const MAX_PICS = 10

export function createSettledModel(ctx: AppContext) {
  const form = useApplyForm(ctx, { type: 'intention', requestCode: verify })
  const { tip } = form
  const state = form.state
  const merchantData = reactive({
    enterprise_name: '',
    user_name: '',
    phone: '',
    classification: '' as number | '',
    yanzhengma: '',
  })
  const extra = reactive({
    pics: [] as string[],
    protocol: '',
    categories: 'loading' as 'loading' | 'ready' | 'failed',
  })

  async function loadCategories(): Promise<void> {
    extra.categories = 'loading'
    try {
      const res = await merClassifly()
      state.array = res.data
      extra.categories = 'ready'
    } catch (failure) {
      extra.categories = 'failed'
      tip(failure)
    }
  }

  function validateBtn(): void {
    const d = merchantData
    form.validateBtn(!!(d.enterprise_name && d.user_name && isMobile(d.phone) && d.yanzhengma && d.classification))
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

  async function uploadpic(): Promise<void> {
    if (extra.pics.length >= MAX_PICS) return
    await uploadImageOne('upload/image', (res) => {
      if (extra.pics.length < MAX_PICS) extra.pics.push(res.data.path)
    })
  }

  function getPhotoClickIdx(index: number): void {
    ctx.platform.media.previewImage({ urls: [...extra.pics], current: extra.pics[index] })
  }

  function DelPic(index: number): void {
    extra.pics.splice(index, 1)
  }

  function submitProblem(): string | undefined {
    const d = merchantData
    if (!d.enterprise_name) return '请输入企业名称'
    if (!d.user_name) return '请输入姓名'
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
      await create({
        phone: d.phone,
        mer_name: d.enterprise_name,
        name: d.user_name,
        code: d.yanzhengma,
        merchant_category_id: d.classification,
        images: [...extra.pics],
      })
    } catch (failure) {
      return tip(failure)
    }
    form.submitted()
  }

  /** The agreement is the launch setting as it stands when the overlay opens (it may come after the screen). */
  function openProtocol(): void {
    extra.protocol = ctx.globals.sys_intention_agree ?? ''
    state.showProtocol = true
  }

  const closeProtocol = () => void (state.showProtocol = false)

  const hooks: ScreenHooks = {
    onLoad() {
      if (!ctx.session.isLogin) return toLogin()
      void loadCategories()
    },
    onUnload: form.stop,
  }

  return {
    state,
    merchantData,
    extra,
    loadCategories,
    code: () => form.code(merchantData.phone),
    getCaptcha: form.getCaptcha,
    bindPickerChange,
    ChangeIsAgree,
    validateBtn,
    uploadpic,
    getPhotoClickIdx,
    DelPic,
    formSubmit,
    openProtocol,
    closeProtocol,
    goHome: form.goHome,
    hooks,
  }
}
