// The address editor: a new address or one of the book's, with the contact, a mobile number, the
// region from the whole country's list, the street detail and the default switch. Saving returns
// to the address book; a new address added on the way from a checkout is that checkout's address.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import { editAddress, getAddressDetail } from '@/api/user'
import type { AddressEditRecord } from '@/api/types/address'
import { Tips, failureText } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { trim } from '@/helpers/text'
import { codeOfRegion, regionOfCode, type Region } from './area'

export const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/

export const NO_NAME = '请填写收货人姓名'
export const NO_PHONE = '请填写联系电话'
export const BAD_PHONE = '请输入正确的手机号码'
export const NO_REGION = '请选择所在地区'
export const NO_DETAIL = '请填写详细地址'
export const ADDRESS_GONE = '地址不存在'
export const SAVING = '保存中'
export const ADDED = '添加成功'
export const CHANGED = '修改成功'
export const EDIT_TITLE = '修改地址'

/** One column's choice of Vant's area picker. */
export interface AreaOption {
  text: string
  value: string
}

export function createUserAddressModel(ctx: AppContext) {
  const { nav, session, platform, events } = ctx

  const state = reactive({
    /** The address being changed; 0 for a new one. */
    id: 0 as number | string,
    cartId: '',
    pinkId: 0 as number | string,
    couponId: 0 as number | string,
    userAddress: {
      real_name: '',
      phone: '',
      detail: '',
      is_default: false,
      post_code: '',
    },
    region: { province: '', city: '', district: '' } as Region,
    /** The district's code in the area data ("" when the region is not in it). */
    areaCode: '',
    /** The region picker is open. */
    showArea: false,
    /** A save is under way, or done: further taps do nothing. */
    busy: false,
  })

  const regionText = (): string =>
    [state.region.province, state.region.city, state.region.district].filter(Boolean).join(' ')

  async function getUserAddress(): Promise<void> {
    try {
      const res = await getAddressDetail(state.id)
      const a = res.data
      if (!a || !('address_id' in a) || !a.address_id) {
        Tips({ title: res.message && res.message !== 'success' ? res.message : ADDRESS_GONE }, { tab: 3, url: 1 })
        return
      }
      state.userAddress = {
        real_name: a.real_name ?? '',
        phone: a.phone ?? '',
        detail: a.detail ?? '',
        is_default: a.is_default === true || Number(a.is_default) === 1,
        post_code: a.post_code ?? '',
      }
      state.region = { province: a.province ?? '', city: a.city ?? '', district: a.district ?? '' }
      state.areaCode = codeOfRegion(state.region, a.city_id)
    } catch (failure) {
      Tips({ title: failure }, { tab: 3, url: 1 })
    }
  }

  function openArea(): void {
    state.showArea = true
  }

  function closeArea(): void {
    state.showArea = false
  }

  /** The picker's confirmed columns: province, city, district. */
  function chooseArea(options: ReadonlyArray<AreaOption | undefined>): void {
    state.showArea = false
    const code = options[2]?.value ?? ''
    const region = regionOfCode(code)
    if (!region) return
    state.region = region
    state.areaCode = code
  }

  function changeDefault(value: boolean): void {
    state.userAddress.is_default = value
  }

  /** The first failing check's tip, or "" when the address may be saved. */
  function check(): string {
    const a = state.userAddress
    if (!trim(a.real_name)) return NO_NAME
    if (!trim(a.phone)) return NO_PHONE
    if (!MOBILE.test(trim(a.phone))) return BAD_PHONE
    if (!state.region.province || !state.region.city || !state.region.district) return NO_REGION
    if (!trim(a.detail)) return NO_DETAIL
    return ''
  }

  function record(): AddressEditRecord {
    const a = state.userAddress
    return {
      ...(state.id ? { address_id: state.id } : {}),
      real_name: trim(a.real_name),
      phone: trim(a.phone),
      province: state.region.province,
      city: state.region.city,
      district: state.region.district,
      detail: trim(a.detail),
      is_default: a.is_default ? 1 : 0,
      post_code: a.post_code,
      city_id: state.areaCode,
    }
  }

  async function submit(): Promise<void> {
    if (state.busy) return
    const refusal = check()
    if (refusal) return Tips({ title: refusal })
    state.busy = true
    platform.ui.showLoading(SAVING, true)
    try {
      const res = await editAddress(record())
      platform.ui.hideLoading()
      const saved = state.id || res.data?.address_id
      if (!state.id && state.cartId && saved) events.emit('chooseAddress', { cartId: state.cartId, address_id: saved })
      else if (saved) events.emit('updataAddress', { address_id: Number(saved) })
      const done = state.id ? CHANGED : ADDED
      Tips(
        { title: res.message && res.message !== 'success' ? res.message : done, icon: 'success' },
        { tab: 3, url: 1 },
      )
    } catch (failure) {
      platform.ui.hideLoading()
      Tips({ title: failureText(failure) })
      state.busy = false
    }
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      state.id = query.id && query.id !== '0' ? query.id : 0
      state.cartId = query.cartId ?? ''
      state.pinkId = query.pinkId ?? 0
      state.couponId = query.couponId ?? 0
      if (!session.isLogin) {
        toLogin()
        return
      }
      if (state.id) {
        nav.setTitle(EDIT_TITLE)
        void getUserAddress()
      }
    },
  }

  return { state, regionText, openArea, closeArea, chooseArea, changeDefault, submit, hooks }
}

export type UserAddressModel = ReturnType<typeof createUserAddressModel>
