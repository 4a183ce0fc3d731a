// The proof photos of a refund or return: uploaded one by one through the upload helper, at most three.
import { reactive } from 'vue'
import { Tips } from '@/helpers/tips'
import { uploadImageOne } from '@/helpers/upload'

export const UPLOAD_PATH = 'upload/image'
export const MAX_PHOTOS = 3

/** Uploaded proof photos: added one by one through the upload helper, at most `MAX_PHOTOS`. */
export function useProofPhotos() {
  const photos = reactive<{ list: string[] }>({ list: [] })

  function add(): Promise<void> {
    if (photos.list.length >= MAX_PHOTOS) {
      Tips({ title: `最多可上传${MAX_PHOTOS}张` })
      return Promise.resolve()
    }
    return uploadImageOne(UPLOAD_PATH, (res) => {
      const path = res.data?.path
      if (path && photos.list.length < MAX_PHOTOS) photos.list.push(path)
    })
  }

  function remove(index: number): void {
    if (index >= 0 && index < photos.list.length) photos.list.splice(index, 1)
  }

  return { photos, add, remove }
}
