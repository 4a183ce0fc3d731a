// The phone's position (browsers give WGS-84) and a map page for a position.
import type { Location } from '../types'

const POSITION_TIMEOUT_MS = 15000

export function mapUrl(o: { latitude: number; longitude: number; name?: string; address?: string }): string {
  // An empty `name` counts as missing too, so { name: '', address: 'A' } is labelled A; with
  // neither, the label is empty.
  const name = o.name || o.address || ''
  return (
    `https://uri.amap.com/marker?position=${o.longitude},${o.latitude}` +
    `&name=${encodeURIComponent(name)}&coordinate=wgs84`
  )
}

/** The map's search for an address text: the map application finds the street itself. */
export function addressMapUrl(o: { address: string; name?: string }): string {
  return `https://uri.amap.com/search?keyword=${encodeURIComponent(o.address)}`
}

export function createBrowserLocation(): Location {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        // The typeof check covers running where there is no navigator global at all; that case and
        // a browser without geolocation both reject the promise rather than throw.
        const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
        if (!geo) return reject(new Error('getLocation:fail unsupported'))
        // A reading up to a minute old (maximumAge 60000) is accepted. After POSITION_TIMEOUT_MS
        // the error callback rejects, and an error without text is reported by its numeric code.
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new Error('getLocation:fail ' + (e.message || String(e.code)))),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
        )
      })
    },
    openLocation(options) {
      window.open(mapUrl(options), '_blank', 'noopener')
      return Promise.resolve()
    },
    openAddress(options) {
      window.open(addressMapUrl(options), '_blank', 'noopener')
      return Promise.resolve()
    },
  }
}
