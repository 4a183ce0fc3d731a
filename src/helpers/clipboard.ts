// Copying a number (order, parcel...) to the clipboard, with the tip that says whether it worked.
import type { AppContext } from '@/app/context'
import { Tips } from './tips'

export const COPIED = '复制成功'
export const COPY_FAILED = '复制失败'

/** Copies `text`; nothing to copy (an order not loaded yet) does nothing. */
export async function copyText(ctx: Pick<AppContext, 'platform'>, text: string | undefined | null): Promise<void> {
  if (!text) return
  try {
    await ctx.platform.clipboard.setClipboard(text)
    Tips({ title: COPIED })
  } catch {
    Tips({ title: COPY_FAILED })
  }
}
