// One product as order, refund and review screens show it: picture, name, variant, price and pieces.

export interface GoodsRowProps {
  /** The picture; none draws an empty grey box of the same size. */
  image?: string
  name: string
  /** The variant's text; nothing is drawn for "". */
  sku?: string
  /** Unit price, drawn after "￥". */
  price: string | number
  /** The pieces; nothing is drawn when left out. */
  num?: string | number
  /** What stands before the pieces: "x" on most screens, "x " or " ×" where a screen writes it so. */
  times?: string
  /** Price and pieces in a column at the right instead of one line under the name. */
  side?: boolean
  /** A red note, such as a refund state: under the price, or under the name with `side`. */
  note?: string
}

/** The drawn fields of an ordered cart line. */
export interface CartGoods {
  image: string
  name: string
  sku: string
  price: string
}
