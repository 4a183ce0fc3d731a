// A product's square picture with the badge of its running promotion.

export interface ProductPictureProps {
  src: string
  /** The product's name, read out for the picture. */
  alt?: string
  /** "秒杀", "砍价", "拼团"; no badge when empty. */
  badge?: string
}
