/** One place on the podium; a place without `uid` is not held (yet). */
export interface PodiumPlace {
  uid?: number | string | null
  nickname?: string
  avatar?: string
  /** What the place stands for (an amount, a count), shown under the name. */
  value?: string
}

/** A place as drawn: its rank, its holder, and whether it stands empty. */
export interface PodiumSeat {
  rank: 1 | 2 | 3
  place: PodiumPlace
  empty: boolean
}

export interface PodiumProps {
  /** The first three places, first place first; fewer, or places without a holder, are not held. */
  places: readonly PodiumPlace[]
  /** Draw the places nobody holds as empty ones (e.g. before the ranking is in) instead of leaving them out. */
  keepEmpty?: boolean
}
