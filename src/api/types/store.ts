// The platform's pickup stores (`storeListApi`).

export interface PickupStore {
  id: number
  name: string
  image: string
  phone: string
  address: string
  detailed_address: string
  /** The store's position, as text ("30.274085"). */
  latitude: string
  longitude: string
  /** Opening hours, e.g. "09:00-21:00". */
  day_time: string
  /** Great-circle distance from the sent position in kilometres, two decimals ("3.47"); absent without a position. */
  range?: string
}

/**
 * `data` of `storeListApi`: the stores of one page under `list` of `list`, nearest first when a
 * position was sent (otherwise in the platform's order), and how many there are in all.
 */
export interface StoreListAnswer {
  list: {
    list: PickupStore[]
    count: number
  }
}
