// Offline reverse geocoding: the nearest known city to a position.
import { CITIES, type City } from './cities'
import { distanceKm } from './distance'

/** Farther than this from every known city, a position is taken to be outside the country. */
export const COVERAGE_KM = 800

export interface Located {
  city: City
  distanceKm: number
}

export function nearestCity(lat: number, lng: number, cities: readonly City[] = CITIES): Located | null {
  let best: Located | null = null
  for (const city of cities) {
    const d = distanceKm(lat, lng, city.lat, city.lng)
    if (!best || d < best.distanceKm) best = { city, distanceKm: d }
  }
  return best && best.distanceKm <= COVERAGE_KM ? best : null
}
