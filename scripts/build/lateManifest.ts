// A build step: the web app manifest is not named in the page. A linked manifest is fetched at
// once, and the browser then fetches its icons, all before the first screen has painted; the app
// links it itself when it registers its worker, after the page has loaded (src/platform/browser/
// serviceWorker.ts), which is when it matters for installing.
import type { Plugin } from 'vite'

const MANIFEST_LINK = /[ \t]*<link\b[^>]*\brel=["']?manifest["']?[^>]*>\s*/gi

export function withoutManifestLink(html: string): string {
  return html.replace(MANIFEST_LINK, '')
}

export function lateManifest(): Plugin {
  return {
    name: 'velmora-late-manifest',
    apply: 'build',
    enforce: 'post',
    // After the PWA step, which writes the link.
    transformIndexHtml: { order: 'post', handler: withoutManifestLink },
  }
}
