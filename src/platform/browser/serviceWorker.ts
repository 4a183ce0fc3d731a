// The installed app's service worker (built by the PWA step of vite.config.ts): registered once the
// page has loaded, in production builds only. A new build's worker waits until the user agrees to
// reload, so a screen in use never switches code under the user's hands.
export function registerAppWorker(askToReload: () => Promise<boolean>): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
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
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
