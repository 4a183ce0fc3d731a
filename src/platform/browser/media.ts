// Photos: picking through a file input, preview (its viewer loaded when first opened), size, and
// "saving to the album" as a download.
import type { Media, PickedFile } from '../types'
import { once } from './lazy'

const viewer = once(() => import('./imagePreview'))

function pick(count: number): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const cleanup = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      cleanup()
      if (files.length === 0) return reject(new Error('chooseImage:fail cancel'))
      resolve(
        files.map((file) => ({
          path: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          type: file.type,
          raw: file,
        })),
      )
    })
    input.addEventListener('cancel', () => {
      cleanup()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function downloadable(path: string): Promise<string> {
  // The download attribute is ignored for other origins, so those are fetched into a local address first.
  if (/^(blob:|data:)/.test(path)) return path
  try {
    const url = new URL(path, location.href)
    if (url.origin === location.origin) return url.href
    const res = await fetch(url.href)
    if (!res.ok) throw new Error(String(res.status))
    return URL.createObjectURL(await res.blob())
  } catch {
    return path
  }
}

export function createBrowserMedia(): Media {
  return {
    chooseImage(options = {}) {
      return pick(Math.max(1, options.count ?? 9))
    },
    previewImage({ urls, current }) {
      const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
      // Nothing to show when the viewer cannot be loaded; the screen stays as it was.
      viewer().then(
        ({ openImagePreview }) => openImagePreview(urls, start),
        () => undefined,
      )
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new Error('getImageInfo:fail'))
        img.src = src
      })
    },
    async saveImageToAlbum(path, fileName) {
      const href = await downloadable(path)
      const a = document.createElement('a')
      a.href = href
      a.download = fileName || path.split('/').pop()?.split('?')[0] || 'image.png'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
