// The home layout, the position lookup, the article categories and the two kinds of feed item
// (live rooms and community articles), as the home screen and the community screens read them.

/** A service category menu of the home layout. */
export interface HomeMenu {
  /** Image address. */
  pic: string
  cate_name: string
  store_category_id: number
}

/** The single advertisement of the home layout. */
export interface HomeAd {
  /** A page path of the app or an http(s) address. */
  home_ad_url: string
  home_ad_pic: string
}

/** A promotional image link of the home layout. */
export interface HomeHot {
  /** A page path of the app or an http(s) address. */
  url: string
  pic: string
}

/** Answer of `getIndexData` (the layout also carries blocks the home screen does not show). */
export interface HomeLayout {
  menu: HomeMenu[]
  ad: HomeAd
  hot: HomeHot[]
  banner?: unknown[]
  lovely?: unknown
  likeInfo?: unknown
  benefit?: unknown
  explosive_money?: unknown
}

/** An address record of a position; the app reads its `city`. */
export interface AddressComponent {
  city: string
  province?: string
  district?: string
  nation?: string
}

/** Answer of `getlocal`. */
export interface LocalAnswer {
  result: { address_component: AddressComponent }
}

/** An article category (the home screen's live tab is shaped the same). */
export interface ArticleCategory {
  article_category_id: number
  title: string
  info: string
  image: string
  mer_id: number
  pid: number
  sort: number
  status: number
}

/** `live_status` of a live room. */
export const LiveStatus = { LIVE: 101, ANNOUNCED: 102, FINISHED: 103 } as const

export interface LiveRoom {
  broadcast_room_id: number
  /** 101 live now, 102 announced, 103 finished. */
  live_status: number
  /** 1 for the rooms the feeds show. */
  live_type: number
  /** Non-empty for every live room: the mark that tells a room from an article. */
  push_url: string
  cover_img: string
  name: string
  anchor_name: string
  /** 1 a replay exists, 0 none. */
  replay_status: number
}

export interface CommunityArticle {
  article_id: number
  /** The cover picture's address. */
  image_input: string
  title: string
  author_img: string
  author: string
  likes_number: number
  /** Articles carry none; present only so a feed item can be told apart by it. */
  push_url?: undefined
}

export type FeedItem = LiveRoom | CommunityArticle

/** A page of a list answer. */
export interface ListPage<T> {
  list: T[]
  count?: number
}
