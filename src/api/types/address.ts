// The address book: records of the list and detail, and what the editor sends.
import type { AddressRecord } from './user'

export type { AddressRecord }

/** `data` of `getAddressList`: one page, the default address first, then the newest. */
export interface AddressListAnswer {
  list: AddressRecord[]
  /** All addresses of the account. */
  count: number
}

/**
 * `data` of `getAddressDetail`: the record, or an empty record when the account has no such address
 * (deleted, or never its own), so that a checkout falls back to the account's first address.
 */
export type AddressDetailAnswer = AddressRecord | Record<string, never>

/**
 * What `editAddress` sends: with an `address_id` it changes that address, without one it adds one.
 * `phone` is a mobile number (or a landline such as "0571-88880001"). The first address of an
 * account is always the default, and there is always exactly one default.
 */
export type AddressEditRecord = Pick<
  AddressRecord,
  'real_name' | 'phone' | 'province' | 'city' | 'district' | 'detail'
> &
  Partial<Pick<AddressRecord, 'post_code' | 'city_id'>> & {
    address_id?: number | string
    is_default?: boolean | number | string
  }

/** `data` of `editAddress`. */
export interface AddressEditAnswer {
  address_id: number
}
