// Which column each feed item goes to.
//
// Items are taken in list order and each goes to the column that is shorter at that moment
// (the left one on a tie). A picture that has not loaded yet counts with the space held for it;
// when it loads and turns out taller or shorter, the items the user has not seen yet are placed
// again with the true heights, so the columns end up as even as if every picture had loaded
// before anything was placed. Items the user has seen never move, nor does anything above them
// in their column, since moving those would make the screen jump under the user's eyes.

/** The columns of a lay-out: positions in the list of the items each one holds, top to bottom. */
export type Columns = number[][]

export interface PlacementInput {
  /** The lay-out so far ([[], []] for a fresh one). */
  columns: readonly (readonly number[])[]
  /** The height of every item of the list, in list order. */
  heights: readonly number[]
  /** Whether the user has seen the item at this position of the list. */
  seen: (index: number) => boolean
}

/** Sum of the heights of the items in each column. */
export function columnHeights(columns: readonly (readonly number[])[], heights: readonly number[]): number[] {
  return columns.map((column) => column.reduce((sum, i) => sum + (heights[i] ?? 0), 0))
}

export function place({ columns, heights, seen }: PlacementInput): Columns {
  const count = heights.length
  const kept: Columns = columns.map((column) => {
    const inList = column.filter((i) => i < count)
    let last = -1
    inList.forEach((i, at) => {
      if (seen(i)) last = at
    })
    return inList.slice(0, last + 1)
  })
  if (kept.length === 0) return []

  const placed = new Uint8Array(count)
  for (const column of kept) for (const i of column) placed[i] = 1
  const sums = columnHeights(kept, heights)
  for (let i = 0; i < count; i++) {
    if (placed[i]) continue
    let target = 0
    for (let c = 1; c < sums.length; c++) if (sums[c] < sums[target]) target = c
    kept[target].push(i)
    sums[target] += heights[i]
  }
  return kept
}

/** An empty lay-out of `n` columns. */
export function emptyColumns(n: number): Columns {
  return Array.from({ length: n }, () => [])
}

/** How many positions of `after` are not in `before`: the items a lay-out added. */
export function addedCount(before: readonly (readonly number[])[], after: readonly (readonly number[])[]): number {
  const had = new Set(before.flat())
  return after.flat().filter((i) => !had.has(i)).length
}
