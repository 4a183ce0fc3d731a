// Whether the phone says it has no network: a screen that could not load says so instead of its
// own failure text, since trying again will not help until the network is back.
import { installedApp } from './context'

export const NETWORK_UNAVAILABLE = '网络不可用'

/** True only when the phone knows it is offline (and an app is installed to ask). */
export function isOffline(): boolean {
  return installedApp()?.platform.http.online?.() === false
}
