// Picture captchas: four characters drawn as an SVG, remembered in memory for five minutes, usable once.
import { randomBytes, randomInt } from 'node:crypto'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
// Look-alike characters (0/O, 1/I/l, 2/Z, 5/S, 8/B) are left out so a person can read every picture.
const ALPHABET = '34679ACDEFGHJKLMNPQRTUVWXY'
const MAX_HELD = 10_000

export interface CaptchaStore {
  create(now: number): { key: string; image: string }
  /** True when the answer matches (case-insensitive); the captcha is used up either way. */
  check(key: string, answer: string, now: number): boolean
}

export function createCaptchaStore(): CaptchaStore {
  const held = new Map<string, { answer: string; expiresAt: number }>()

  function sweep(now: number) {
    for (const [key, entry] of held) if (entry.expiresAt <= now) held.delete(key)
    // Under a flood of requests the oldest are dropped first (a Map keeps insertion order).
    while (held.size >= MAX_HELD) held.delete(held.keys().next().value as string)
  }

  return {
    create(now) {
      sweep(now)
      const answer = Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
      const key = randomBytes(16).toString('hex')
      held.set(key, { answer, expiresAt: now + CAPTCHA_TTL_MS })
      return { key, image: 'data:image/svg+xml;base64,' + Buffer.from(drawCaptcha(answer)).toString('base64') }
    },
    check(key, answer, now) {
      const entry = held.get(key)
      held.delete(key)
      return !!entry && entry.expiresAt > now && entry.answer === answer.trim().toUpperCase()
    },
  }
}

function drawCaptcha(text: string): string {
  const width = 120
  const height = 40
  const colors = ['#e93323', '#2f6fde', '#1c9e5c', '#8a4bd6', '#d9801a']
  const pick = () => colors[randomInt(colors.length)]
  const noise = Array.from({ length: 4 }, () => {
    const y1 = randomInt(height)
    const y2 = randomInt(height)
    return `<line x1="0" y1="${y1}" x2="${width}" y2="${y2}" stroke="${pick()}" stroke-width="1" opacity="0.6"/>`
  }).join('')
  const glyphs = [...text]
    .map((ch, i) => {
      const x = 16 + i * 26
      const y = 28 + randomInt(-3, 4)
      const angle = randomInt(-25, 26)
      return `<text x="${x}" y="${y}" fill="${pick()}" font-size="26" font-family="Verdana, Arial, sans-serif" font-weight="bold" transform="rotate(${angle} ${x} ${y - 9})">${ch}</text>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f6f6f6"/>${noise}${glyphs}</svg>`
}
