// A picture that is only requested once it comes near the visible part of its scroll area.

/** How far ahead of the visible part (px) a picture starts to load. */
export const LAZY_MARGIN = 400

export interface LazyImageProps {
  src: string
  /** Height / width of the box held for the picture; the picture is cropped to it. */
  ratio: number
  /** Distance (px) from the visible part at which the picture is requested. */
  margin?: number
  alt?: string
}

export interface PictureSize {
  width: number
  height: number
}

export interface LazyImageEvents {
  /** The picture loaded, with its natural size. */
  load: [size: PictureSize]
  error: []
}
