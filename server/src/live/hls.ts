// The live rooms' streams as HLS: the committed segments (scripts/make-live-stream.ts) played
// round and round, with a playlist whose window slides with the clock, so a player sees a live
// stream: new segments keep coming, old ones drop off, and no one can seek past "now". Each wrap
// to the first segment is marked as a discontinuity, since its timestamps start over.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { liveRooms } from './rooms'

const LIVE_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../assets/live')

export interface Segment {
  file: string
  /** Seconds. */
  duration: number
}

/** Segments in the playlist at once: hls.js starts three back from the newest. */
export const WINDOW = 5

/** The segments of an HLS media playlist, in order. */
export function readSegments(playlist: string): Segment[] {
  const segments: Segment[] = []
  let duration: number | undefined
  for (const line of playlist.split(/\r?\n/).map((l) => l.trim())) {
    const inf = /^#EXTINF:([\d.]+)/.exec(line)
    if (inf) duration = Number(inf[1])
    else if (line && !line.startsWith('#') && duration !== undefined) {
      segments.push({ file: line, duration })
      duration = undefined
    }
  }
  return segments
}

/**
 * The playlist at `ms` for a loop of `segments` started at 0: the newest `window` segments by
 * their running number (the media sequence), segment n being `segments[n mod length]` at
 * `${prefix}${n}.ts`.
 */
export function livePlaylist(segments: readonly Segment[], ms: number, prefix: string, window = WINDOW): string {
  const count = segments.length
  const loop = segments.reduce((s, g) => s + g.duration, 0)
  const t = Math.max(0, ms) / 1000
  const loops = Math.floor(t / loop)
  let into = t - loops * loop
  let index = 0
  while (index < count - 1 && into >= segments[index].duration) into -= segments[index++].duration
  // The segment being "recorded" now is not listed yet: the newest listed one has ended.
  const newest = loops * count + index - 1
  const first = Math.max(0, newest - window + 1)
  const target = Math.ceil(Math.max(...segments.map((g) => g.duration)))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Wraps before the first listed segment, the first one's own included.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ]
  for (let n = first; n <= newest; n++) {
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${segments[n % count].duration.toFixed(3)},`, `${prefix}${n}.ts`)
  }
  return lines.join('\n') + '\n'
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')

export const liveStreamRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora
  const segments = readSegments(readFileSync(join(LIVE_DIR, 'source.m3u8'), 'utf8'))
  const bytes = segments.map((s) => readFileSync(join(LIVE_DIR, s.file)))
  const rooms = liveRooms(db)
  // Rooms do not all show the same frame at the same moment.
  const startOf = (room: number) => (room * 7_919) % 60_000

  app.get<{ Params: { file: string } }>('/media/live/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.m3u8$/.exec(request.params.file)
    const room = match ? Number(match[1]) : 0
    if (!match || !rooms.onAir(room, now())) return notFound(reply)
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(livePlaylist(segments, now() + startOf(room), `/media/live/${room}/`))
  })

  app.get<{ Params: { room: string; file: string } }>('/media/live/:room/:file', async (request, reply) => {
    const match = /^(\d{1,12})\.ts$/.exec(request.params.file)
    if (!match || !/^\d{1,9}$/.test(request.params.room)) return notFound(reply)
    // A segment's number names its content for good, so it may be cached.
    return reply
      .type('video/mp2t')
      .header('cache-control', 'public, max-age=300')
      .send(bytes[Number(match[1]) % bytes.length])
  })
}
