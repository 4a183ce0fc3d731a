// The one road from the app to the service: eight verbs, the token header, the login gate
// and the envelope's status roads.
import { app } from '@/app/context'
import { isOffline, NETWORK_UNAVAILABLE } from '@/app/network'
import { checkLogin, toLogin } from '@/app/auth'
import { HEADER, HTTP_REQUEST_URL, NETWORK_TIMEOUT, TOKENNAME } from '@/config/app'
import { LOGIN_STATUSES, Status, type ServerResponse } from '@/api/types/envelope'
import type { HttpMethod } from '@/platform/types'

export interface RequestOptions {
  /** The call may be made without a login. */
  noAuth?: boolean
  /** The answer is handed back whatever its status. */
  noVerify?: boolean
}

export type RequestData = Record<string, unknown>

/** What a failed call hands to the screen. */
export type RequestFailure = string | ServerResponse | { msg: string }

export const NOT_LOGGED_IN = '未登录'
export const SYSTEM_ERROR = '系统错误'
export const REQUEST_FAILED = '请求失败'

/** The address of a path below the service root; the path is joined unchanged. */
export function serviceUrl(path: string): string {
  return (HTTP_REQUEST_URL || app().platform.http.origin()) + '/api/' + path
}

/** The request header: the base record plus the bearer token while one is held. */
export function requestHeader(): Record<string, string> {
  const token = app().session.token
  return token ? { ...HEADER, [TOKENNAME]: 'Bearer ' + token } : { ...HEADER }
}

function sameAs(value: unknown, code: number): boolean {
  return value === code || value === String(code)
}

/** Turns the body of an answer into success or the failure value, with its side effects. */
export function settle<T>(body: unknown, options: RequestOptions): Promise<ServerResponse<T>> {
  const envelope = (body !== null && typeof body === 'object' ? body : {}) as ServerResponse<T>
  const status: unknown = envelope.status
  if (options.noVerify || sameAs(status, 200)) return Promise.resolve(envelope)
  if (typeof status === 'number' && LOGIN_STATUSES.includes(status)) {
    toLogin()
    return Promise.reject(envelope)
  }
  if (sameAs(status, 501)) {
    app().nav.reLaunch(app().pages.closedSite)
    return Promise.reject(envelope)
  }
  // The envelope itself, so the one screen that offers to bind a phone can tell this failure apart.
  if (sameAs(status, Status.PHONE_UNBOUND)) return Promise.reject(envelope)
  const message = typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : SYSTEM_ERROR
  return Promise.reject(message)
}

function baseRequest<T>(path: string, method: HttpMethod, data: RequestData = {}, options: RequestOptions = {}) {
  const { session, platform } = app()
  if (!options.noAuth && !session.token && !checkLogin()) {
    toLogin()
    return Promise.reject({ msg: NOT_LOGGED_IN })
  }
  return platform.http
    .request({ url: serviceUrl(path), method, header: requestHeader(), data, timeout: NETWORK_TIMEOUT })
    .then(
      (res) => settle<T>(res.data, options),
      () => Promise.reject(isOffline() ? NETWORK_UNAVAILABLE : REQUEST_FAILED),
    )
}

type Verb = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ServerResponse<T>>

const verb =
  (method: HttpMethod): Verb =>
  (path, data, options) =>
    baseRequest(path, method, data, options)

export const request = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}

export default request
