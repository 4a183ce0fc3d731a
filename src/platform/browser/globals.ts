// Browser objects that are not in every browser (or not in the DOM typings), reached lazily so
// importing the platform never touches them.

export interface WeixinJSBridgeLike {
  invoke(
    name: string,
    args: Record<string, unknown>,
    callback: (res: { err_msg?: string; errMsg?: string }) => void,
  ): void
}

export interface WxLike {
  ready?(callback: () => void): void
  [event: string]: unknown
}

interface Extras {
  WeixinJSBridge?: WeixinJSBridgeLike
  wx?: WxLike
}

export function extras(): Extras {
  return globalThis as unknown as Extras
}

/** The user agent text, empty where there is no navigator. */
export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

export function isWeixinBrowser(): boolean {
  return /MicroMessenger/i.test(userAgent())
}
