// "问题反馈": a type and sub-type, the text (at most 200), pictures, name and contact; after a
// successful submission the success box, and the way to the member's earlier feedback.
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { feedbackCreate, feedbackType } from '@/api/user'
import type { FeedbackCategory, FeedbackSubCategory } from '@/api/types/member'
import { Tips } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { trim } from '@/helpers/text'
import { uploadImageOne } from '@/helpers/upload'
import { PAGE, pageLink } from '@/router/links'

export const MAX_CONTENT = 200
export const MAX_PICTURES = 6
export const UPLOAD_PATH = 'upload/image'
export const LIST_PAGE = pageLink(PAGE.feedbackList)

export const TEXT = {
  type: '请选择反馈类型',
  content: '请填写反馈内容',
  name: '请填写您的姓名',
  contact: '请填写您的电话或邮箱',
  contactInvalid: '请填写正确的电话或邮箱',
} as const

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A phone number or an e-mail address someone can be reached at. */
export const isContact = (value: string): boolean => MOBILE.test(value) || EMAIL.test(value)

/** "n/200字", n the length of the text. */
export const counterText = (con: string): string => `${con.length}/${MAX_CONTENT}字`

/**
 * The part of the screen's state that the check reads. `bindSub` passes the state itself, and a
 * plain object does as well.
 */
export interface FeedbackForm {
  tabList: FeedbackCategory[]
  tabKey: number
  qsArray: FeedbackSubCategory[]
  qsIndex: number
  con: string
  name: string
  phone: string
}

/** The category a submission names, or the first check that fails. */
export function checkFeedback(f: FeedbackForm): { ok: true; type: number } | { ok: false; message: string } {
  const top = f.tabList[f.tabKey]
  // Where there are sub-types the chosen one is sent, never its parent: sub-types 11 and 12 with
  // `qsIndex` 1 give 12. A category with id 2 and no sub-types gives 2.
  const type = f.qsArray.length > 0 ? f.qsArray[f.qsIndex]?.feedback_category_id : top?.feedback_category_id
  // Undefined when no categories have loaded or an index points at no entry. The checks stop at
  // the first failure, so one message is shown at a time.
  if (type === undefined) return { ok: false, message: TEXT.type }
  if (trim(f.con) === '') return { ok: false, message: TEXT.content }
  if (trim(f.name) === '') return { ok: false, message: TEXT.name }
  // Trimmed before the patterns run, since both refuse spaces; `bindSub` trims again for what it
  // sends.
  const contact = trim(f.phone)
  if (contact === '') return { ok: false, message: TEXT.contact }
  if (!isContact(contact)) return { ok: false, message: TEXT.contactInvalid }
  return { ok: true, type }
}

export function createFeedbackModel(ctx: AppContext) {
  const { session, nav } = ctx
  const state = reactive({
    tabList: [] as FeedbackCategory[],
    tabKey: 0,
    qsArray: [] as FeedbackSubCategory[],
    qsIndex: 0,
    con: '',
    uploadImg: [] as string[],
    name: '',
    phone: '',
    isShowbox: false,
    /** The types are being fetched / could not be fetched. */
    loading: false,
    failed: false,
    submitting: false,
  })

  const counter = computed(() => counterText(state.con))

  async function loadTypes(): Promise<void> {
    state.loading = true
    state.failed = false
    try {
      const res = await feedbackType()
      // An answer that is not a list counts as no categories; `bindTab` then gets undefined and
      // empties the picker.
      state.tabList = Array.isArray(res.data) ? res.data : []
      bindTab(state.tabList[0], 0)
    } catch (failure) {
      state.failed = true
      Tips({ title: failure })
    } finally {
      state.loading = false
    }
  }

  // The picker goes back to its first entry, because the old index may lie beyond the new
  // category's sub-types.
  function bindTab(item: FeedbackCategory | undefined, index: number): void {
    state.tabKey = index
    state.qsArray = item?.children ?? []
    state.qsIndex = 0
  }

  function bindPickerChange(index: number): void {
    // An index outside the current sub-types is ignored, so `qsIndex` keeps pointing at the
    // earlier choice.
    if (index >= 0 && index < state.qsArray.length) state.qsIndex = index
  }

  function setContent(text: string): void {
    // The field stops at 200 as well; a paste past it is cut here.
    state.con = text.slice(0, MAX_CONTENT)
  }

  function uploadpic(): Promise<void> | void {
    if (state.uploadImg.length >= MAX_PICTURES) return
    return uploadImageOne(UPLOAD_PATH, (res) => {
      // The limit is checked again when the upload ends, because several may run at once. With
      // five pictures, two uploads can both pass the first check; the one that ends last is
      // dropped here.
      if (res.data?.path && state.uploadImg.length < MAX_PICTURES) state.uploadImg.push(res.data.path)
    })
  }

  function deleteImg(index: number): void {
    state.uploadImg.splice(index, 1)
  }

  async function bindSub(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it and sends nothing.
    if (state.submitting) return
    const checked = checkFeedback(state)
    if (!checked.ok) return Tips({ title: checked.message })
    state.submitting = true
    try {
      await feedbackCreate({
        type: checked.type,
        content: trim(state.con),
        images: [...state.uploadImg],
        realname: trim(state.name),
        contact: trim(state.phone),
      })
      // Cleared after success only, so a refused submission keeps text and pictures for another
      // try. Name and contact stay in both cases.
      state.con = ''
      state.uploadImg = []
      state.isShowbox = true
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.submitting = false
    }
  }

  function close(): void {
    state.isShowbox = false
  }

  function goList(): void {
    nav.navigateTo(LIST_PAGE)
  }

  const hooks: ScreenHooks = {
    onLoad() {
      // Without a login the form stays empty and no categories are requested.
      if (!session.isLogin) return toLogin()
      // The account's number is the likeliest way to reach the member.
      const phone = session.userInfo.phone
      // A number that is missing or not text becomes an empty contact, which the check later asks
      // the member to fill in.
      state.phone = typeof phone === 'string' ? phone : ''
      void loadTypes()
    },
  }

  return {
    state,
    counter,
    loadTypes,
    bindTab,
    bindPickerChange,
    setContent,
    uploadpic,
    deleteImg,
    bindSub,
    close,
    goList,
    hooks,
  }
}

export type FeedbackModel = ReturnType<typeof createFeedbackModel>
