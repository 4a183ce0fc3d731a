// The address picker's list and its actions. The host's model creates it (so it can reload the
// list when the address book reports a change); the panel renders it and reports taps.
import { reactive } from 'vue'
import { getAddressList as fetchAddresses } from '@/api/user'
import type { Navigator } from '@/app/navigation'
import type { PickerAddress } from './types'

/** The picker shows the first addresses only; the address book has them all. */
export const PICKER_LIMIT = 5

export interface AddressWindowEvents {
  OnChangeAddress(addressId: PickerAddress['address_id']): void
  changeClose(): void
  changeTextareaStatus(): void
}

export function createAddressWindowModel(nav: Navigator) {
  const state = reactive({
    /** Index of the highlighted row. */
    active: 0,
    addressList: [] as PickerAddress[],
    is_loading: true,
  })

  /** Loads the first addresses and highlights the one in use (the highlight stays when it is not among them). */
  async function getAddressList(addressId: number | string | undefined): Promise<void> {
    try {
      const res = await fetchAddresses({ page: 1, limit: PICKER_LIMIT })
      const list = Array.isArray(res.data?.list) ? res.data.list : []
      const at = list.findIndex((a) => String(a.address_id) === String(addressId))
      if (at >= 0) state.active = at
      state.addressList = list
      state.is_loading = false
    } catch {
      // A failed list leaves the picker as it was.
    }
  }

  function tapAddress(emit: AddressWindowEvents, index: number, addressId: PickerAddress['address_id']): void {
    state.active = index
    emit.OnChangeAddress(addressId)
  }

  function close(emit: AddressWindowEvents): void {
    emit.changeClose()
    emit.changeTextareaStatus()
  }

  function goAddressPages(emit: AddressWindowEvents, pagesUrl: string): void {
    emit.changeClose()
    emit.changeTextareaStatus()
    if (pagesUrl) nav.navigateTo(pagesUrl)
  }

  return { state, getAddressList, tapAddress, close, goAddressPages }
}

export type AddressWindowModel = ReturnType<typeof createAddressWindowModel>

/** The row's second line: province, city, district and street run together. */
export function addressLine(a: Pick<PickerAddress, 'province' | 'city' | 'district' | 'detail'>): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`
}
