// HTTP over fetch: a time-out per call, query fields for GET/HEAD, a JSON body otherwise.
import { TOKENNAME } from '@/config/app'
import type { Http, HttpResponse } from '../types'
import { createPageEarlyAnswers, type EarlyAnswers } from './earlyAnswers'

/** Query text of a record: texts, numbers and booleans as text, lists and records as JSON, empty fields skipped. */
export function queryString(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function withQuery(url: string, data: Record<string, unknown>): string {
  const query = queryString(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with an abort after `timeout` ms; the timer runs until the body is read. */
async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

async function answer(res: Response): Promise<HttpResponse> {
  return { statusCode: res.status, data: parseBody(await res.text()) }
}

function withoutContentType(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

/** The request carries a login: the token's header, in any letter case (header names are). */
function carriesLogin(header: Record<string, string>): boolean {
  const name = TOKENNAME.toLowerCase()
  return Object.entries(header).some(([field, value]) => field.toLowerCase() === name && value !== '')
}

export function createBrowserHttp(early: EarlyAnswers = createPageEarlyAnswers()): Http {
  return {
    origin: () => location.origin,
    online: () => navigator.onLine,
    request(req) {
      const bodyless = req.method === 'GET' || req.method === 'HEAD'
      const url = bodyless ? withQuery(req.url, req.data) : req.url
      if (req.method === 'GET') {
        const answer = early.take(url, !carriesLogin(req.header))
        if (answer !== undefined) return Promise.resolve({ statusCode: 200, data: answer })
      }
      return timed(req.timeout, (signal) =>
        fetch(url, {
          method: req.method,
          headers: req.header,
          body: bodyless ? undefined : JSON.stringify(req.data),
          signal,
        }).then(answer),
      )
    },
    upload(req) {
      return timed(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
        const raw = req.file.raw instanceof Blob ? req.file.raw : await (await fetch(req.file.path)).blob()
        form.append(req.name, raw, req.file.name)
        // The browser writes the multipart content type with its boundary.
        const res = await fetch(req.url, {
          method: 'POST',
          headers: withoutContentType(req.header),
          body: form,
          signal,
        })
        return answer(res)
      })
    },
    download(url, timeout) {
      return timed(timeout, async (signal) => {
        const res = await fetch(url, { signal })
        if (!res.ok) throw new Error(`download failed: ${res.status}`)
        return { path: URL.createObjectURL(await res.blob()) }
      })
    },
  }
}
