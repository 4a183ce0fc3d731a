// Draws the brand screen's animated logo: the white "V" on its red badge, breathing in and
// out while a light arc circles it. Pure JS: each frame is rasterised here (3x3 supersampling)
// and encoded with gifenc. Run: npx tsx scripts/make-live-logo.ts (the GIF is committed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import gifenc from 'gifenc'

const { GIFEncoder, applyPalette, quantize } = gifenc

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outFile = resolve(root, 'public/static/img/live-logo.gif')

const SIZE = 200
const FRAMES = 24
const DELAY_MS = 70
const SAMPLES = 3

type Rgb = [number, number, number]
const WHITE: Rgb = [255, 255, 255]
const RED: Rgb = [233, 51, 35]
const PINK: Rgb = [255, 51, 102]
const TRACK: Rgb = [253, 232, 230]

/** Distance from p to the segment a-b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

/** Inside a square of half-size h with corner radius r, centred on the origin. */
function inRoundedSquare(x: number, y: number, h: number, r: number): boolean {
  const qx = Math.abs(x) - (h - r)
  const qy = Math.abs(y) - (h - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) <= r
}

/** The colour at a point (origin at the centre) in frame f. */
function shade(x: number, y: number, f: number): Rgb {
  const phase = (f / FRAMES) * Math.PI * 2
  const scale = 0.9 + 0.08 * Math.sin(phase)
  // The arc: a ring of radius 86 and a quarter turn of it lit, going round once per loop.
  const radius = Math.hypot(x, y)
  if (Math.abs(radius - 86) <= 3.5) {
    const angle = Math.atan2(y, x)
    const lead = phase - Math.PI / 2
    const behind = (((lead - angle) % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2)
    return behind < Math.PI / 2 ? PINK : TRACK
  }
  const bx = x / scale
  const by = y / scale
  if (!inRoundedSquare(bx, by, 60, 26)) return WHITE
  const stroke = 8
  const inV = segmentDistance(bx, by, -27, -26, 0, 28) <= stroke || segmentDistance(bx, by, 27, -26, 0, 28) <= stroke
  return inV ? WHITE : RED
}

function frame(f: number): Uint8Array {
  const rgba = new Uint8Array(SIZE * SIZE * 4)
  const n = SAMPLES * SAMPLES
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0
      let g = 0
      let b = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = shade(px + (sx + 0.5) / SAMPLES - SIZE / 2, py + (sy + 0.5) / SAMPLES - SIZE / 2, f)
          r += c[0]
          g += c[1]
          b += c[2]
        }
      }
      const i = (py * SIZE + px) * 4
      rgba[i] = Math.round(r / n)
      rgba[i + 1] = Math.round(g / n)
      rgba[i + 2] = Math.round(b / n)
      rgba[i + 3] = 255
    }
  }
  return rgba
}

const gif = GIFEncoder()
for (let f = 0; f < FRAMES; f++) {
  const rgba = frame(f)
  const palette = quantize(rgba, 256)
  gif.writeFrame(applyPalette(rgba, palette), SIZE, SIZE, { palette, delay: DELAY_MS, repeat: 0 })
}
gif.finish()
mkdirSync(dirname(outFile), { recursive: true })
writeFileSync(outFile, gif.bytes())
console.log('wrote', outFile)
