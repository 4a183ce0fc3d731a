// Rules of the customer-service messages shared by the message center and the chat screen.
import type { MsnType } from '@/api/types/chat'

const PREVIEW: Partial<Record<number, string>> = { 2: '[表情]', 3: '[图片]', 4: '[商品]', 5: '[订单]', 6: '[订单]' }

/** The one-line preview of a message: the text itself, its kind in brackets, nothing for an unknown kind. */
export function previewText(last: { msn_type: MsnType | number; msn: string } | undefined): string {
  if (!last) return ''
  const kind = Number(last.msn_type)
  return kind === 1 ? last.msn : (PREVIEW[kind] ?? '')
}

/** The address of an emoticon's picture. */
export const emoticonUrl = (name: string): string => `/static/emoticons/${name}.svg`
