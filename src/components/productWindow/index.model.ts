// The variant actions of a detail screen over its own reactive state: the screen keeps the
// fields (`attr`, `attrValue`, `attrTxt`, `isOpen`, `productValue`), the rules live in utils/sku.
import { Tips } from '@/helpers/tips'
import {
  attrVal as tapValue,
  changeAttr,
  changeCartNum,
  choiceKey,
  defaultSelect,
  purchaseGate,
  type ProductSelect,
  type SkuMap,
  type SkuMode,
  type SkuProduct,
  type SkuState,
} from '@/utils/sku'
import type { AttrTap } from './types'

export interface VariantChoiceHost extends SkuState {
  productValue: SkuMap
}

export interface VariantChoice {
  DefaultSelect(): void
  attrVal(tap: AttrTap): void
  ChangeAttr(key?: string): void
  ChangeCartNum(plus: boolean): void
  iptCartNum(value: number | string): void
  selecAttr(): void
  onMyEvent(): void
  /** The gate before a purchase: the quantity and variant to send, or undefined when it stopped (tip shown). */
  gate(): { cart_num: number; unique: string } | undefined
  /** After the purchase call has answered. */
  purchased(ok: boolean): void
}

export function useVariantChoice(
  state: VariantChoiceHost,
  product: () => SkuProduct,
  mode: SkuMode = 'detail',
): VariantChoice {
  return {
    DefaultSelect() {
      const choice = defaultSelect(product(), state.attr.productAttr, state.productValue, mode)
      state.attr.productAttr = choice.productAttr
      state.attr.productSelect = choice.productSelect
      state.attrValue = choice.attrValue
      state.attrTxt = choice.attrTxt
    },
    attrVal(tap) {
      state.attr.productAttr = tapValue(state.attr.productAttr, tap)
    },
    ChangeAttr(key = choiceKey(state.attr.productAttr)) {
      const choice = changeAttr(product(), state.attr.productSelect, state.productValue, key, mode)
      state.attr.productSelect = choice.productSelect
      state.attrValue = choice.attrValue
      state.attrTxt = choice.attrTxt
    },
    ChangeCartNum(plus) {
      const next = changeCartNum(state, state.productValue, plus)
      if (next !== undefined) (state.attr.productSelect as ProductSelect).cart_num = next
    },
    iptCartNum(value) {
      ;(state.attr.productSelect as ProductSelect).cart_num = value
    },
    selecAttr() {
      state.attr.cartAttr = true
      state.isOpen = true
    },
    onMyEvent() {
      state.attr.cartAttr = false
      state.isOpen = false
    },
    gate() {
      const { cartAttr, isOpen, outcome } = purchaseGate(state, state.productValue, mode)
      state.attr.cartAttr = cartAttr
      state.isOpen = isOpen
      if (outcome.kind === 'refuse') Tips({ title: outcome.message })
      if (outcome.kind !== 'buy') return undefined
      return { cart_num: outcome.cart_num, unique: outcome.unique }
    },
    purchased(ok) {
      state.isOpen = false
      if (ok) state.attr.cartAttr = false
    },
  }
}
