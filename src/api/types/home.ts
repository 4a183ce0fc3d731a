// The home layout as the service sends it, the service categories its menus point to, and the
// full answer of the position lookup. The parts the home screen reads are in ./feed.
import type { AddressComponent, HomeHot, HomeLayout } from './feed'

/** A home-visit service category; a top-level one is a menu of the home layout. */
export interface ServiceCategory {
  store_category_id: number
  /** 0 for a top-level category. */
  pid: number
  cate_name: string
  /** Image address. */
  pic: string
  sort: number
  /** The next level, when the answer carries the tree. */
  children?: ServiceCategory[]
}

/** `data` of `getIndexData`, every block present (empty where the site has nothing to show). */
export interface HomeLayoutAnswer extends HomeLayout {
  banner: HomeHot[]
  lovely: Record<string, never>
  likeInfo: unknown[]
  benefit: unknown[]
  explosive_money: unknown[]
}

/** The address record of a position lookup; `city` is the official name, e.g. "上海市". */
export interface PositionAddress extends AddressComponent {
  nation: string
  province: string
  city: string
  district: string
  street: string
}

/** `data` of `getlocal`. */
export interface PositionAnswer {
  result: {
    address_component: PositionAddress
    /** The position that was asked about. */
    location: { lat: number; lng: number }
    /** The address as one line, e.g. "上海市". */
    address: string
  }
}
