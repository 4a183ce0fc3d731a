// Build-time configuration of the service access.

/** Service root (scheme and host, no trailing "/"); empty means the page's own origin. */
export const HTTP_REQUEST_URL: string = (import.meta.env.HTTP_REQUEST_URL ?? '').replace(/\/+$/, '')

/** Base header record of every request. */
export const HEADER: Readonly<Record<string, string>> = { 'content-type': 'application/json' }

/** Name of the header field that carries the bearer token. */
export const TOKENNAME = 'Authorization'

/** Network time-outs, in milliseconds, for requests, WebSocket connections, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

export const APP_NAME = 'Velmora'
export const APP_VERSION = '1.0.0'
export const APP_VERSION_CODE = 100
