// What a page path costs before its first paint, as the service sends it to a browser that takes
// brotli: the page itself, the stylesheets and scripts it names, and every script those scripts
// import statically (the browser cannot run the screen without them). Pictures, fonts (shown with
// swap) and data are not counted: the figure is about the code on the path of the first paint.
import { request as httpRequest } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

export interface ServedFile {
  url: string
  /** Bytes on the wire (the encoded body). */
  bytes: number
}

interface Fetched {
  status: number
  body: Buffer
  text: string
}

function fetchRaw(url: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (part: Buffer) => parts.push(part))
      res.on('end', () => {
        const body = Buffer.concat(parts)
        const encoding = res.headers['content-encoding']
        const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
        resolve({ status: res.statusCode ?? 0, body, text: plain.toString('utf8') })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer for ${url}`)))
    req.end()
  })
}

/** The addresses a page names as render-blocking stylesheets, scripts and module preloads. */
export function namedInPage(html: string): string[] {
  const urls: string[] = []
  for (const tag of html.match(/<(link|script)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1]
    const address = /\b(?:href|src)="([^"]+)"/.exec(tag)?.[1]
    if (!address) continue
    if (tag.startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload') urls.push(address)
  }
  return urls
}

/** The modules a built script imports statically (relative addresses as the build writes them). */
export function staticImports(code: string): string[] {
  const found = new Set<string>()
  // import{a}from"./x.js" and import"./x.js"; import("./x.js") is a dynamic import and is left out.
  for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) found.add(m[1])
  return [...found]
}

/** Every file the page path needs before its first paint, with the bytes each is sent in. */
export async function firstPaintFiles(origin: string, pagePath: string): Promise<ServedFile[]> {
  const page = await fetchRaw(new URL(pagePath, origin).href)
  if (page.status !== 200) throw new Error(`${pagePath}: ${page.status}`)
  const files: ServedFile[] = [{ url: pagePath, bytes: page.body.length }]
  const seen = new Set<string>()
  const queue = namedInPage(page.text).map((u) => new URL(u, origin).href)
  while (queue.length > 0) {
    const url = queue.shift()!
    if (seen.has(url)) continue
    seen.add(url)
    const file = await fetchRaw(url)
    if (file.status !== 200) throw new Error(`${url}: ${file.status}`)
    files.push({ url: new URL(url).pathname, bytes: file.body.length })
    if (url.endsWith('.js')) for (const next of staticImports(file.text)) queue.push(new URL(next, url).href)
  }
  return files
}
