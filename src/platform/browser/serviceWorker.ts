// The installed app's service worker (built by the PWA step of vite.config.ts): registered a while
// after the page has loaded, in production builds only, so its download and the precaching it
// starts never compete with the first screen's code, data and pictures. A new build's worker waits until the user agrees to
// reload, so a screen in use never switches code under the user's hands.
import { afterLoad } from './afterLoad'

const REGISTER_DELAY_MS = 2000
const MANIFEST_URL = '/manifest.webmanifest'

/**
 * The page names no manifest (a named one is fetched, with its icons, before the first paint):
 * it is linked here, once, when the worker is, which is when installing becomes possible.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = MANIFEST_URL
  document.head.appendChild(link)
}

export function registerAppWorker(askToReload: () => Promise<boolean>): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    linkManifest()
    import('workbox-window')
      .then(({ Workbox }) => {
        const worker = new Workbox('/sw.js', { scope: '/' })
        worker.addEventListener('waiting', () => {
          void askToReload().then((reload) => {
            if (!reload) return
            worker.addEventListener('controlling', () => window.location.reload())
            worker.messageSkipWaiting()
          })
        })
        return worker.register()
      })
      // Without a worker the app works as a plain web page.
      .catch(() => undefined)
  }
  afterLoad(REGISTER_DELAY_MS, register)
}
