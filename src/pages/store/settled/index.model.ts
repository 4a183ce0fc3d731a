// The merchant settlement application: company, contact, a code, a category and up to ten
// pictures of the licence and qualifications, then the confirmation page.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { create, merClassifly, verify } from '@/api/merchant'
import { useApplyForm } from '@/components/applyForm/index.model'
import { toLogin } from '@/helpers/auth'
import { uploadImageOne } from '@/helpers/upload'

export const MAX_PICS = 10

export function createSettledModel(ctx: AppContext) {
  const merchantData = reactive({
    enterprise_name: '',
    user_name: '',
    phone: '',
    classification: '' as number | '',
    yanzhengma: '',
  })
  // The shared form holds the code, category, agreement and submission; this model adds the
  // company name, the pictures and the protocol text. ownFieldsReady reads merchantData at each
  // call, so it follows what is typed.
  const form = useApplyForm(ctx, {
    type: 'intention',
    requestCode: verify,
    data: merchantData,
    ownFieldsReady: () => !!merchantData.enterprise_name,
  })
  const state = form.state
  const extra = reactive({ pics: [] as string[], protocol: '', categories: form.categories })

  function loadCategories(): Promise<void> {
    return form.loadCategories(async () => (await merClassifly()).data)
  }

  async function uploadpic(): Promise<void> {
    // The limit is tested before the upload and again when its answer arrives. With nine pictures,
    // two uploads started together both pass here, but the first answer makes ten and the second
    // is dropped.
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

  // Gives the first missing field's message, or undefined when both are filled. Phone, code and
  // category are not checked here.
  function ownProblem(): string | undefined {
    if (!merchantData.enterprise_name) return '请输入企业名称'
    if (!merchantData.user_name) return '请输入姓名'
  }

  function formSubmit(): Promise<void> {
    const d = merchantData
    // ownProblem runs at the tap, while the record is built only when the form calls the function.
    // The pictures are copied so that a later DelPic cannot change a record already built.
    return form.submit(ownProblem(), () =>
      create({
        phone: d.phone,
        mer_name: d.enterprise_name,
        name: d.user_name,
        code: d.yanzhengma,
        merchant_category_id: d.classification,
        images: [...extra.pics],
      }),
    )
  }

  /** The agreement is the launch setting as it stands when the overlay opens (it may come after the screen). */
  function openProtocol(): void {
    extra.protocol = ctx.globals.sys_intention_agree ?? ''
    state.showProtocol = true
  }

  const closeProtocol = () => void (state.showProtocol = false)

  const hooks: ScreenHooks = {
    onLoad() {
      // Without a login no categories are asked for here.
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
    code: form.code,
    getCaptcha: form.getCaptcha,
    bindPickerChange: form.bindPickerChange,
    ChangeIsAgree: form.ChangeIsAgree,
    validateBtn: form.validateBtn,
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
