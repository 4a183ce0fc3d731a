export interface ProductConSwiperProps {
  /** Picture addresses, in order. */
  imgUrls: readonly string[]
  /** Video address; "" or absent when the product has none. */
  videoline?: string
}
