// The address book: the customer's addresses page by page; make one the default, edit, delete, add
// or import one. Opened from a checkout it carries the checkout's parameters, and choosing an
// address hands it back to that checkout (the order confirmation or the booking screen).
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { ScreenHooks } from '@/app/screen'
import {
  delAddress as deleteAddress,
  editAddress,
  getAddressList as fetchAddresses,
  setAddressDefault,
} from '@/api/user'
import type { AddressEditRecord, AddressRecord } from '@/api/types/address'
import { usePagedList } from '@/components/pagedList/index.model'
import { ArrayRemove } from '@/helpers/array'
import { Tips, failureText } from '@/helpers/tips'
import { toLogin } from '@/helpers/auth'
import { PAGE, pageLink } from '@/router/links'

export const ADDRESS_LIMIT = 20

export const LOAD_MORE = '加载更多'
export const LOAD_END = '我也是有底线的'
export const NO_DEFAULT = '您设置的默认地址不存在！'
export const NO_DELETE = '您删除的地址不存在！'
export const DEFAULT_SET = '设置成功'
export const DELETED = '删除成功'
export const DELETE_TITLE = '提示'
export const DELETE_ASK = '确定删除该地址吗？'
export const ADDED = '添加成功'
export const ADD_FAILED = '添加失败'

/** An address row as the book shows it. */
export type BookAddress = Pick<
  AddressRecord,
  'address_id' | 'real_name' | 'phone' | 'province' | 'city' | 'district' | 'detail' | 'is_default'
> &
  Partial<AddressRecord>

type Id = number | string

/** The address run together as one line. */
export const addressLine = (a: Pick<AddressRecord, 'province' | 'city' | 'district' | 'detail'>): string =>
  `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`

export function createAddressListModel(ctx: AppContext) {
  const { nav, events, session, platform } = ctx

  const paged = usePagedList<BookAddress>({
    limit: ADDRESS_LIMIT,
    // A page shorter than 20 ends the list: the total the service tells is not relied on.
    load: async (page, limit) => {
      const res = await fetchAddresses({ page, limit })
      return { list: Array.isArray(res.data?.list) ? res.data.list : [] }
    },
  })

  const params = reactive({
    cartId: '',
    pinkId: 0 as Id,
    couponId: 0 as Id,
  })

  const state = reactive({
    addressList: computed({
      get: () => paged.state.list,
      set: (list: BookAddress[]) => {
        paged.state.list = list
      },
    }),
    cartId: computed(() => params.cartId),
    pinkId: computed(() => params.pinkId),
    couponId: computed(() => params.couponId),
    loading: computed(() => paged.state.loading),
    loadend: computed(() => paged.state.finished),
    loadTitle: computed(() => (paged.state.loading ? '' : paged.state.finished ? LOAD_END : LOAD_MORE)),
    page: computed(() => paged.state.page),
    limit: ADDRESS_LIMIT,
  })

  /** Paging: with `restart` from the first page, else the next page (after a failed one, that page again). */
  function getAddressList(restart = false): Promise<void> {
    if (restart) {
      // Opening runs load and show: a first page already on its way is the fresh list.
      if (paged.state.loading && paged.state.page === 1) return Promise.resolve()
      return paged.refresh({ clear: true })
    }
    return paged.state.error ? paged.retry() : paged.loadMore()
  }

  /** Going back to the checkout: the book no longer leads there. */
  function forgetCheckout(): void {
    params.cartId = ''
    params.pinkId = ''
    params.couponId = ''
  }

  async function radioChange(value: unknown): Promise<void> {
    const index = Number.parseInt(String((value as { value?: unknown } | null)?.value ?? value), 10)
    const chosen = Number.isInteger(index) ? state.addressList[index] : undefined
    if (!chosen) return Tips({ title: NO_DEFAULT })
    try {
      await setAddressDefault(chosen.address_id)
      state.addressList = state.addressList.map((a, i) => ({ ...a, is_default: i === index }))
      Tips({ title: DEFAULT_SET, icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  // The editor carries the checkout and the book keeps it, so an address added on the way is
  // still one the checkout can be given.
  function editAddressPage(id: Id): void {
    nav.navigateTo(
      pageLink(PAGE.userAddress, { id, cartId: params.cartId, pinkId: params.pinkId, couponId: params.couponId }),
    )
  }

  async function delAddress(index: number): Promise<void> {
    const address = state.addressList[index]
    if (!address) return Tips({ title: NO_DELETE })
    // One tap on a small control must not lose an address.
    const answer = await platform.ui.modal({ title: DELETE_TITLE, content: DELETE_ASK, showCancel: true })
    if (!answer.confirm) return
    try {
      await deleteAddress(address.address_id)
      Tips({ title: DELETED, icon: 'success' }, () => {
        events.emit('updataAddress', { address_id: address.address_id })
        // By id: the row may have moved since (a reload, another deletion).
        state.addressList = ArrayRemove(state.addressList, 'address_id', address.address_id)
        // The service hands the default to another address: the book shows which from its own list.
        if (address.is_default && state.addressList.length > 0) void paged.refresh()
      })
    } catch (failure) {
      Tips({ title: failure })
    }
  }

  function addAddress(): void {
    nav.navigateTo(
      pageLink(PAGE.userAddress, { cartId: params.cartId, pinkId: params.pinkId, couponId: params.couponId }),
    )
  }

  /** The editor gave the checkout an address meanwhile: the book goes back to it when shown. */
  let backToCheckout = false
  let handing = false
  const onChosen = (chosen: { cartId: string; taken?: boolean }): void => {
    if (!handing && chosen.taken && params.cartId && chosen.cartId === params.cartId) backToCheckout = true
  }

  /**
   * Chooses the address for the checkout the book was opened from; without one, nothing happens.
   * The checkout below takes it and the book goes back to it, so no second confirmation is
   * stacked over a stale one; a book opened on its own opens the confirmation in its place.
   */
  function goOrder(id: Id | undefined): void {
    if (!params.cartId || id === undefined || id === null || id === '') return
    const handed = { cartId: params.cartId, address_id: id, taken: false }
    handing = true
    try {
      events.emit('chooseAddress', handed)
    } finally {
      handing = false
    }
    if (handed.taken) {
      forgetCheckout()
      nav.navigateBack()
      return
    }
    const url = pageLink(PAGE.orderConfirm, {
      is_address: 1,
      cartId: params.cartId,
      addressId: id,
      pinkId: params.pinkId,
      couponId: params.couponId,
    })
    forgetCheckout()
    nav.redirectTo(url)
  }

  async function saveImported(record: AddressEditRecord, failed: string): Promise<void> {
    try {
      await editAddress(record)
      Tips({ title: ADDED, icon: 'success' })
      await getAddressList(true)
    } catch (failure) {
      Tips({ title: failureText(failure) || failed })
    }
  }

  /** Imports an address through WeChat's in-browser address interface; it becomes the default. */
  async function getAddress(): Promise<void> {
    let chosen
    try {
      chosen = await platform.wechat.openAddress()
    } catch {
      // Cancelled or not available: nothing to say.
      return
    }
    await saveImported(
      {
        real_name: chosen.userName,
        phone: chosen.telNumber,
        province: chosen.provinceName,
        city: chosen.cityName,
        district: chosen.countryName,
        detail: chosen.detailInfo,
        post_code: chosen.postalCode,
        is_default: 1,
        city_id: '',
      },
      ADD_FAILED,
    )
  }

  const hooks: ScreenHooks = {
    onLoad(query) {
      if (!session.isLogin) {
        toLogin()
        return
      }
      params.cartId = query.cartId ?? ''
      params.pinkId = query.pinkId ?? 0
      params.couponId = query.couponId ?? 0
      events.on('chooseAddress', onChosen)
      void getAddressList(true)
    },
    onShow() {
      if (backToCheckout) {
        backToCheckout = false
        forgetCheckout()
        nav.navigateBack()
        return
      }
      if (session.isLogin) void getAddressList(true)
    },
    onUnload() {
      events.off('chooseAddress', onChosen)
    },
    onReachBottom() {
      void getAddressList()
    },
  }

  return {
    state,
    paged,
    /** The import control fits the platform: WeChat's address interface inside its browser. */
    canImport: () => platform.wechat.isWeixin(),
    getAddressList,
    radioChange,
    editAddress: editAddressPage,
    delAddress,
    addAddress,
    goOrder,
    getAddress,
    hooks,
  }
}

export type AddressListModel = ReturnType<typeof createAddressListModel>
