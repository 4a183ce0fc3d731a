/** The share sheet and the poster, as both detail screens hold them. */
export interface PosterState {
  /** The share sheet is shown. */
  posters: boolean
  /** The drawing surface for the poster exists. */
  canvasStatus: boolean
  /** The finished poster is shown. */
  posterImageStatus: boolean
  posterImage: string
  posterbackgd: string
  /** Local copy of the product picture. */
  storeImage: string
  /** The promotion code picture. */
  PromotionCode: string
  /** The promotion code download has not ended yet. */
  isDown: boolean
}

export interface ShareInfoProps {
  posters: boolean
  posterImageStatus: boolean
  posterImage: string
}

export interface ShareInfoEmits {
  /** "生成海报". */
  (e: 'goPoster'): void
  /** A tap on the mask behind the share sheet. */
  (e: 'listenerActionClose'): void
  (e: 'posterImageClose'): void
  /** "保存到手机". */
  (e: 'savePosterPath'): void
}
