// Vant's picture viewer (with its swipe), loaded when a picture is first opened.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
