import type { SkuAttrState } from '@/utils/sku'

export interface ProductWindowProps {
  /** The variant record of the screen; the sheet is shown while `cartAttr` is true. */
  attr: SkuAttrState
  /** Callers pass 1; the sheet shows the quantity row while it is 1. */
  isShow?: number
  /** Callers pass 1; the sheet shows the plus and minus controls while it is 1. */
  iSplus?: number
  /** Element id of the sheet. */
  id?: string
  /** 1 on the distributor screen: the sheet carries its own confirm control. */
  destri?: number
  /**
   * Room left free below the sheet and its mask (a CSS length), so the screen's purchase bar stays
   * visible and tappable: its second press buys. "0" when absent.
   */
  bottom?: string
  /** Values that cannot be chosen, by attribute and value position (`soldOutValues`): marked and not tappable. */
  soldOut?: boolean[][]
}

export interface AttrTap {
  /** Position of the attribute. */
  indexw: number
  /** Position of the value within the attribute. */
  indexn: number
}

export interface ProductWindowEmits {
  (e: 'attrVal', tap: AttrTap): void
  /** The key of the whole choice, right after `attrVal`. */
  (e: 'ChangeAttr', key: string): void
  /** true for plus, false for minus. */
  (e: 'ChangeCartNum', plus: boolean): void
  (e: 'iptCartNum', value: string): void
  /** The sheet asks to be closed. */
  (e: 'myevent'): void
  (e: 'goCat'): void
}
