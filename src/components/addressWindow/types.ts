// The address picker: a panel sliding up with the customer's first addresses.
import type { AddressRecord } from '@/api/types/user'
import type { AddressWindowModel } from './index.model'

/** The host's record: `address` opens the panel while true; `addressId` is the address in use. */
export interface AddressWindowAddress {
  address: boolean
  addressId: number | string
}

/** An address row as the picker shows it. */
export type PickerAddress = Pick<
  AddressRecord,
  'address_id' | 'real_name' | 'phone' | 'province' | 'city' | 'district' | 'detail'
> &
  Partial<Pick<AddressRecord, 'is_default'>>

export interface AddressWindowProps {
  /** The picker's list, owned by the host's model (the host reloads it when addresses change). */
  picker: AddressWindowModel
  /** The host's record (default: shown, no address in use). */
  address?: AddressWindowAddress
  /** The page the button "选择其他地址" opens (the address book). */
  pagesUrl?: string
  /** Not read. */
  isLog?: boolean
}

export interface AddressWindowEmits {
  /** An address was tapped. */
  (e: 'OnChangeAddress', addressId: PickerAddress['address_id']): void
  /** The panel asks to be closed. */
  (e: 'changeClose'): void
  /** The host shows its remark rows again (they sit under the panel while it is open). */
  (e: 'changeTextareaStatus'): void
}
