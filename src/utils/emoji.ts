// The remark check of order forms: does a text hold an emoji? It walks UTF-16 units the way the
// checkout forms always have, so what is refused stays the same on every form that uses it.

/** Single units that count as an emoji when the text is that unit alone. */
const LONE_SYMBOLS = new Set([0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50])

function isLoneSymbol(unit: number): boolean {
  return (
    (unit >= 0x2100 && unit <= 0x27ff) ||
    (unit >= 0x2b05 && unit <= 0x2b07) ||
    (unit >= 0x2934 && unit <= 0x2935) ||
    (unit >= 0x3297 && unit <= 0x3299) ||
    LONE_SYMBOLS.has(unit)
  )
}

/** True when the text holds an emoji; an empty or missing text holds none. */
export function isEmojiCharacter(text: string | null | undefined): boolean {
  if (!text) return false
  const length = text.length
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i)
    if (unit >= 0xd800 && unit <= 0xdbff) {
      if (length > 1) {
        // A high surrogate at the very end has no partner; NaN keeps it out of the range.
        const next = text.charCodeAt(i + 1)
        const point = (unit - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000
        if (point >= 0x1d000 && point <= 0x1f77f) return true
      }
    } else if (length > 1) {
      if (text.charCodeAt(i + 1) === 0x20e3) return true
    } else if (isLoneSymbol(unit)) {
      return true
    }
  }
  return false
}
