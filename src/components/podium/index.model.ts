// Which seats the podium draws and in what order: second, first, third, left to right.
import type { PodiumPlace, PodiumSeat } from './types'

const ORDER = [2, 1, 3] as const

const held = (place: PodiumPlace | undefined): place is PodiumPlace =>
  place !== undefined && place.uid !== undefined && place.uid !== null && place.uid !== '' && place.uid !== 0

export function podiumSeats(places: readonly PodiumPlace[], keepEmpty = false): PodiumSeat[] {
  const seats: PodiumSeat[] = []
  for (const rank of ORDER) {
    const place = places[rank - 1]
    if (held(place)) seats.push({ rank, place, empty: false })
    else if (keepEmpty) seats.push({ rank, place: {}, empty: true })
  }
  return seats
}
