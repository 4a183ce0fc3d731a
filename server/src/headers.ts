// Security headers on every answer: the app's pages run under a Content-Security-Policy (scripts
// only from the service's own files, no inline script), nothing is framed, types are not sniffed,
// and no /api/ answer, which may carry a customer's data, is stored by a browser or a proxy.
import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * The app's policy. Styles allow inline: Vue and Vant set style attributes and the service's rich
 * texts carry them. Pictures and media also come as data: and blob: addresses (the captcha, drawn
 * posters, the live player's stream); the live player's worker starts from a blob: address.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

/** Answers that are data, not pages: nothing in them may run or load anything. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox"

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/')
/** Files a visitor may open on their own (uploads, drawn pictures, streams) are data too. */
const isDataPath = (path: string) => isApiPath(path) || /^\/(uploads|media)(\/|$)/.test(path)

export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const path = request.url.split('?', 1)[0]
  reply.header('x-content-type-options', 'nosniff')
  reply.header('x-frame-options', 'DENY')
  reply.header('referrer-policy', 'strict-origin-when-cross-origin')
  reply.header('content-security-policy', isDataPath(path) ? DATA_POLICY : APP_POLICY)
  if (isApiPath(path)) {
    reply.header('cache-control', 'no-store')
    reply.removeHeader('etag')
  }
}
