// Cuts the demo live stream: the committed product clip, looped to 12 s, framed for a phone held
// upright (the clip sharp in the middle over a blurred copy of itself), encoded as H.264 baseline
// in 2-second MPEG-TS segments that every HLS player takes. The demo service plays them round and
// round as a live stream (server/src/live/hls.ts). Needs ffmpeg with libx264; the output is committed,
// so nothing else needs an encoder. Run: npx tsx scripts/make-live-stream.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { root } from './lib/chromium'

const source = resolve(root, 'server/assets/video/velmora-product.webm')
const outDir = resolve(root, 'server/assets/live')

const WIDTH = 360
const HEIGHT = 640
const FPS = 25
const SEGMENT_SECONDS = 2
const LOOPS = 3
const CLIP_SECONDS = 4

rmSync(outDir, { recursive: true, force: true })
mkdirSync(outDir, { recursive: true })

const frame = [
  `[0:v]fps=${FPS},split[a][b]`,
  `[a]scale=${WIDTH}:${HEIGHT}:force_original_aspect_ratio=increase,crop=${WIDTH}:${HEIGHT},boxblur=18:2,eq=brightness=-0.08[bg]`,
  `[b]scale=${WIDTH}:-2[fg]`,
  `[bg][fg]overlay=(W-w)/2:(H-h)/2,format=yuv420p[v]`,
].join(';')

execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-stream_loop',
    String(LOOPS - 1),
    '-i',
    source,
    '-filter_complex',
    frame,
    '-map',
    '[v]',
    '-t',
    String(LOOPS * CLIP_SECONDS),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-preset',
    'slow',
    '-b:v',
    '260k',
    '-maxrate',
    '320k',
    '-bufsize',
    '640k',
    // A key frame opens every segment, so any segment can start playback.
    '-g',
    String(FPS * SEGMENT_SECONDS),
    '-keyint_min',
    String(FPS * SEGMENT_SECONDS),
    '-sc_threshold',
    '0',
    '-an',
    '-f',
    'hls',
    '-hls_time',
    String(SEGMENT_SECONDS),
    '-hls_list_size',
    '0',
    '-hls_segment_filename',
    join(outDir, 'seg-%d.ts'),
    join(outDir, 'source.m3u8'),
  ],
  { stdio: 'inherit' },
)

let total = 0
for (const name of readdirSync(outDir).sort()) {
  const size = statSync(join(outDir, name)).size
  total += size
  console.log(`${name}\t${size}`)
}
console.log(`total\t${total}`)
