// The code requests that may be refused for want of a picture captcha. The request layer turns a
// refusal into its message text only, so these requests are made "whatever the status" and read
// here: 402 asks for a captcha, anything else is settled as the layer would have settled it.
import type { ServerResponse } from '@/api/types/envelope'
import { settle } from '@/utils/request'

/** The service's status for "send a (new) picture captcha with this request". */
export const CAPTCHA_STATUS = 402

export type CodeAnswer = { sent: true; message: string } | { sent: false; captcha: true; message: string }

/** Reads a code request's envelope; other failures reject with the failure value, as any call does. */
export async function readCodeAnswer(res: ServerResponse<unknown>): Promise<CodeAnswer> {
  if (Number(res.status) === CAPTCHA_STATUS)
    return { sent: false, captcha: true, message: res.message || res.msg || '' }
  const ok = await settle<unknown>(res, {})
  return { sent: true, message: ok.msg || ok.message || '' }
}
