// The coupon card's own wording.

/** The card's threshold line: "满X元可用", or "无门槛" when there is none. */
export function thresholdText(useMinPrice: string | number): string {
  return Number(useMinPrice) > 0 ? `满${useMinPrice}元可用` : '无门槛'
}
