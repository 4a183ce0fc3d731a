/** The share reward of a product. */
export interface SharePacket {
  isState: boolean
  priceName: string
  max: string | number
  min: string | number
}

export interface ShareRedPacketsProps {
  sharePacket: SharePacket
  /** Unfolded; the screen folds it on the first scroll. */
  showAnimate: boolean
  /** Where the screen's header row starts (the status bar's height, px); the box places itself by it. */
  top?: number
}

export interface ShareRedPacketsEmits {
  /** The unfolded box was tapped: open the share sheet. */
  (e: 'listenerActionSheet'): void
  (e: 'closeChange'): void
  /** Unfold (true) or fold (false). */
  (e: 'boxStatus', open: boolean): void
}
