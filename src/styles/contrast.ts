// WCAG contrast of two colours given as #rgb or #rrggbb, and the deepening of a fill until a text
// on it reads. Plain functions, so a frame can fix a bar colour from the registry at run time.

function channels(hex: string): [number, number, number] | undefined {
  const h = hex.trim().replace(/^#/, '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  if (!/^[0-9a-f]{6}$/i.test(full)) return undefined
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio (1 to 21) of two colours; undefined when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | undefined {
  const ca = channels(a)
  const cb = channels(b)
  if (!ca || !cb) return undefined
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0')

/**
 * `fill` as it is when `text` on it already reads at `min`; otherwise the same hue darkened step by
 * step (towards black) until it does. A colour that is not hex is given back unchanged.
 */
export function deepenFor(fill: string, text: string, min = 4.5): string {
  const c = channels(fill)
  if (!c || (contrastRatio(fill, text) ?? 0) >= min) return fill
  for (let k = 0.98; k > 0; k -= 0.02) {
    const candidate = '#' + c.map((v) => hex2(v * k)).join('')
    if ((contrastRatio(candidate, text) ?? 0) >= min) return candidate
  }
  return '#000000'
}
