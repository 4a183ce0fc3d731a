// A build step: beside every text file of the build, its brotli and gzip forms, made once at build
// time, so the service sends a phone a third of the bytes without compressing on each request.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = new Set(['.js', '.css', '.html', '.svg', '.json', '.txt', '.xml'])
/** Smaller files gain less than the encoding header costs. */
const MIN_BYTES = 1024

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesIn(path) : [path]
  })
}

/** Writes name.br and name.gz beside each text file of `dir` over MIN_BYTES; the count written. */
export function precompressDir(dir: string): number {
  let written = 0
  for (const file of filesIn(dir)) {
    if (!TEXT.has(extname(file)) || statSync(file).size < MIN_BYTES) continue
    const body = readFileSync(file)
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
    written++
  }
  return written
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      // After a failed build there is no folder: the build's own error is the one to report.
      if (existsSync(outDir)) precompressDir(outDir)
    },
  }
}
