// The variant model shared by the product and flash-sale details: which variant is chosen,
// how many pieces, and whether a purchase may go ahead. Plain functions over plain records, so
// the two screens (and their tests) share one set of rules and no Vue.

/** One attribute of a product (e.g. colour); `index` is the value text chosen now, absent when none. */
export interface SkuAttr {
  attr_name?: string
  attr_values: string[]
  index?: string
}

/** One variant, listed under the key of its values joined with ",". */
export interface SkuVariant {
  stock: number
  price: number | string
  image?: string
  unique: string
}

export type SkuMap = Record<string, SkuVariant>

/** The fields of the product record that serve where no variant applies. */
export interface SkuProduct {
  store_name: string
  image: string
  price: number | string
  stock?: number
  unique?: string
}

/** The variant as currently chosen, with the quantity to buy (a typed text until it is read). */
export interface ProductSelect {
  store_name: string
  image: string
  price: number | string
  stock: number
  unique: string
  cart_num: number | string
}

/** The record the popup receives. `productSelect` is empty until the default choice has run. */
export interface SkuAttrState {
  cartAttr: boolean
  productAttr: SkuAttr[]
  productSelect: ProductSelect | Record<string, never>
}

/** The variant state both detail screens hold under these names. */
export interface SkuState {
  attr: SkuAttrState
  attrValue: string
  attrTxt: string
  isOpen: boolean
}

/**
 * "detail" takes the product's picture when the variant has none; "seckill" shows the variant's
 * picture even when it is empty and skips the zero-quantity check of the gate.
 */
export type SkuMode = 'detail' | 'seckill'

export const ATTR_CHOSEN = '已选择'
export const ATTR_NONE = '请选择'
export const OUT_OF_STOCK = '产品库存不足，请选择其它'
export const ZERO_QUANTITY = '购买个数不能为0！'

export function createSkuState(): SkuState {
  return {
    attr: { cartAttr: false, productAttr: [], productSelect: {} },
    attrValue: '',
    attrTxt: ATTR_NONE,
    isOpen: false,
  }
}

// Keys that read as array indexes are listed first, in rising order, as the service's JSON
// object is read; building the order here keeps it whatever produced the map.
const WHOLE = /^(0|[1-9]\d*)$/
const isWholeKey = (key: string) => WHOLE.test(key) && Number(key) < 2 ** 32 - 1

/** The variant keys in map order: whole-number keys first in rising order, then the rest as listed. */
export function skuKeys(sku: SkuMap): string[] {
  const keys = Object.keys(sku)
  const whole = keys.filter(isWholeKey).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !isWholeKey(k))]
}

function variantOf(sku: SkuMap, key: string): SkuVariant | undefined {
  return Object.prototype.hasOwnProperty.call(sku, key) ? sku[key] : undefined
}

function stockOf(record: { stock?: unknown } | undefined): number {
  const n = Number(record?.stock)
  return Number.isFinite(n) ? n : 0
}

function pictureOf(variant: SkuVariant, product: SkuProduct, mode: SkuMode): string {
  if (mode === 'seckill') return variant.image ?? ''
  return variant.image || product.image
}

export interface SkuChoice {
  productAttr: SkuAttr[]
  productSelect: ProductSelect
  attrValue: string
  attrTxt: string
}

/** The choice a product opens with: the first variant in stock, in map order. */
export function defaultSelect(
  product: SkuProduct,
  productAttr: SkuAttr[],
  sku: SkuMap,
  mode: SkuMode = 'detail',
): SkuChoice {
  const hasAttrs = productAttr.length > 0
  const first = skuKeys(sku).find((key) => stockOf(sku[key]) > 0)
  const values = first !== undefined && hasAttrs ? first.split(',') : []
  const attrs = productAttr.map((a, r) => {
    const next: SkuAttr = { ...a }
    if (values[r] === undefined) delete next.index
    else next.index = values[r]
    return next
  })
  const key = values.join(',')
  const variant = variantOf(sku, key)
  const base = { store_name: product.store_name }

  if (variant && hasAttrs) {
    const stock = stockOf(variant)
    return {
      productAttr: attrs,
      productSelect: {
        ...base,
        image: pictureOf(variant, product, mode),
        price: variant.price,
        stock,
        unique: variant.unique,
        cart_num: stock === 0 ? 0 : 1,
      },
      attrValue: key,
      attrTxt: ATTR_CHOSEN,
    }
  }
  if (hasAttrs) {
    return {
      productAttr: attrs,
      productSelect: { ...base, image: product.image, price: product.price, stock: 0, unique: '', cart_num: 0 },
      attrValue: '',
      attrTxt: ATTR_NONE,
    }
  }
  if (variant) {
    const stock = stockOf(variant)
    return {
      productAttr: attrs,
      productSelect: {
        ...base,
        // A product without attributes rarely has a variant picture of its own: the sheet shows the product's.
        image: variant.image || product.image,
        price: variant.price,
        stock,
        unique: variant.unique,
        cart_num: stock === 0 ? 0 : 1,
      },
      attrValue: '',
      attrTxt: ATTR_CHOSEN,
    }
  }
  return {
    productAttr: attrs,
    productSelect: {
      ...base,
      image: product.image,
      price: product.price,
      stock: stockOf(product),
      unique: product.unique ?? '',
      cart_num: 1,
    },
    attrValue: '',
    attrTxt: ATTR_NONE,
  }
}

/**
 * Which values of which attribute are sold out, by position (`[attribute][value]`): a value is sold
 * out when no variant in stock carries it together with the values chosen in the attributes before
 * it. Only earlier attributes count, so every variant in stock stays reachable by choosing its
 * values in order, whatever was chosen before.
 */
export function soldOutValues(productAttr: SkuAttr[], sku: SkuMap): boolean[][] {
  const inStock = Object.keys(sku)
    .filter((key) => stockOf(sku[key]) > 0)
    .map((key) => key.split(','))
  return productAttr.map((attr, r) =>
    attr.attr_values.map(
      (value) =>
        !inStock.some(
          (parts) =>
            parts.length === productAttr.length &&
            parts[r] === value &&
            productAttr.slice(0, r).every((earlier, i) => earlier.index === undefined || parts[i] === earlier.index),
        ),
    ),
  )
}

/** The attributes with one value tapped: attribute `indexw` takes its value at `indexn`. */
export function attrVal(productAttr: SkuAttr[], tap: { indexw: number; indexn: number }): SkuAttr[] {
  return productAttr.map((a, i) => (i === tap.indexw ? { ...a, index: a.attr_values[tap.indexn] } : a))
}

/** The key of the whole choice: every attribute's chosen value, in attribute order, joined with ",". */
export function choiceKey(productAttr: SkuAttr[]): string {
  return productAttr.map((a) => a.index ?? '').join(',')
}

/** The choice after a value was tapped; a missing or sold-out combination chooses nothing. */
export function changeAttr(
  product: SkuProduct,
  current: ProductSelect | Record<string, never>,
  sku: SkuMap,
  key: string,
  mode: SkuMode = 'detail',
): Omit<SkuChoice, 'productAttr'> {
  const variant = variantOf(sku, key)
  const store_name = (current as Partial<ProductSelect>).store_name ?? product.store_name
  if (variant && stockOf(variant) > 0) {
    return {
      productSelect: {
        store_name,
        image: pictureOf(variant, product, mode),
        price: variant.price,
        stock: stockOf(variant),
        unique: variant.unique,
        cart_num: 1,
      },
      attrValue: key,
      attrTxt: ATTR_CHOSEN,
    }
  }
  return {
    productSelect: { store_name, image: product.image, price: product.price, stock: 0, unique: '', cart_num: 0 },
    attrValue: '',
    attrTxt: ATTR_NONE,
  }
}

/**
 * The quantity after a plus (true) or minus (false), bounded by the chosen variant's stock above
 * and 1 below; undefined when no variant applies (nothing changes).
 */
export function changeCartNum(state: SkuState, sku: SkuMap, plus: boolean): number | undefined {
  const select = state.attr.productSelect as Partial<ProductSelect>
  let record: { stock?: unknown } | undefined = variantOf(sku, state.attrValue)
  if (!record && state.attr.productAttr.length === 0 && 'cart_num' in select) record = select
  if (!record) return undefined
  const limit = stockOf(record)
  const now = Number(select.cart_num) || 0
  if (plus) return Math.min(now + 1, limit)
  return Math.max(now - 1, 1)
}

export type GateOutcome =
  /** The popup was closed: it is now open, and the same control buys on its next press. */
  { kind: 'open' } | { kind: 'refuse'; message: string } | { kind: 'buy'; cart_num: number; unique: string }

/**
 * The first steps of every purchase: opens the popup when it is not open yet, refuses a missing
 * or sold-out choice (and, on product detail, a quantity of 0), else lets the purchase go ahead.
 * Returns the popup flags as they are now and what to do.
 */
export function purchaseGate(
  state: SkuState,
  sku: SkuMap,
  mode: SkuMode = 'detail',
): { cartAttr: boolean; isOpen: boolean; outcome: GateOutcome } {
  const variant = variantOf(sku, state.attrValue)
  let { isOpen } = state
  let cartAttr: boolean
  if (state.attrValue !== '') cartAttr = !isOpen
  else if (isOpen) cartAttr = true
  else cartAttr = !state.attr.cartAttr

  if (cartAttr && !isOpen) {
    isOpen = true
    return { cartAttr, isOpen, outcome: { kind: 'open' } }
  }
  if (state.attr.productAttr.length > 0 && isOpen && (!variant || stockOf(variant) === 0)) {
    return { cartAttr, isOpen, outcome: { kind: 'refuse', message: OUT_OF_STOCK } }
  }
  const select = state.attr.productSelect as Partial<ProductSelect>
  const cart_num = Number(select.cart_num ?? 0)
  if (mode === 'detail' && cart_num === 0) {
    return { cartAttr, isOpen, outcome: { kind: 'refuse', message: ZERO_QUANTITY } }
  }
  return { cartAttr, isOpen, outcome: { kind: 'buy', cart_num, unique: select.unique ?? '' } }
}
