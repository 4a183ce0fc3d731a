// Text inside the pictures the service draws: the fonts a phone has for Chinese, escaping, and a
// line's width for fitting it to the picture.

export const SVG_FONT = `'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif`

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  )
}

/** Width of a line in em: Chinese characters are square, Latin letters and digits about half. */
export function ems(text: string): number {
  let total = 0
  for (const ch of text) total += ch.charCodeAt(0) < 0x2e80 ? 0.58 : 1
  return Math.max(total, 1)
}
