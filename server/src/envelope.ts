// The envelope of every /api/ answer, and the error that handlers throw to answer with a failure.
import type { ServerResponse } from '../../src/api/types/envelope'

export type Envelope<T = unknown> = ServerResponse<T>

export const OK = 200

/** Login-related statuses the app turns into a trip to the login screen. */
export const LOGIN_REQUIRED = 410000
export const LOGIN_EXPIRED = 410001
export const LOGIN_GONE = 410002
export const SITE_CLOSED = 501

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { status: OK, data, message, msg: message }
}

export function fail(message: string, status = 400): Envelope<null> {
  return { status, data: null, message, msg: message }
}

/** Thrown anywhere below a route; the error handler answers with `fail(message, status)`. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}
