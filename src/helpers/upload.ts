// One photo from the user to the service: pick, upload, hand the answer to the caller.
import { app } from '@/app/context'
import { NETWORK_TIMEOUT } from '@/config/app'
import type { ServerResponse } from '@/api/types/envelope'
import type { UploadAnswer } from '@/api/types/upload'
import { REQUEST_FAILED, requestHeader, serviceUrl, settle } from '@/utils/request'
import { Tips } from './tips'

/** `data` of the answer: `path` is the stored image's address, e.g. "/uploads/ab12.png". */
export type UploadedImage = UploadAnswer

/**
 * Lets the user pick one image and uploads it to `path` (below "/api/", e.g. "upload/image").
 * `done` receives the answer envelope on success; failures are shown as tips; a cancelled pick does nothing.
 */
export async function uploadImageOne(path: string, done: (res: ServerResponse<UploadedImage>) => void): Promise<void> {
  const { platform } = app()
  let files
  try {
    files = await platform.media.chooseImage({ count: 1 })
  } catch {
    return
  }
  const file = files[0]
  if (!file) return
  // The form's own content type (with its boundary) must be used, not the JSON one.
  const header = Object.fromEntries(
    Object.entries(requestHeader()).filter(([name]) => name.toLowerCase() !== 'content-type'),
  )
  platform.ui.showLoading(undefined, true)
  let body: unknown
  try {
    const res = await platform.http.upload({
      url: serviceUrl(path),
      header,
      file,
      name: 'file',
      timeout: NETWORK_TIMEOUT,
    })
    body = res.data
  } catch {
    platform.ui.hideLoading()
    Tips({ title: REQUEST_FAILED })
    return
  }
  platform.ui.hideLoading()
  let envelope: ServerResponse<UploadedImage>
  try {
    envelope = await settle<UploadedImage>(body, {})
  } catch (failure) {
    Tips({ title: failure })
    return
  }
  done(envelope)
}
