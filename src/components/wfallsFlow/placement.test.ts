/*
 * Exercises the column placement as pure arithmetic: heights and a seen rule go in, lists of item
 * positions come out. A fresh lay-out starts from two empty columns with nothing seen; the later
 * cases feed an earlier lay-out back in, with true heights or a changed list, to check what stays
 * and what is placed again.
 */
import { describe, expect, it } from 'vitest'
import { addedCount, columnHeights, emptyColumns, place } from './placement'

const none = () => false
const fresh = (heights: number[]) => place({ columns: emptyColumns(2), heights, seen: none })

describe('place', () => {
  it.each([
    ['nothing to place', [], [[], []]],
    ['one item goes left', [100], [[0], []]],
    ['a tie goes left', [100, 100, 100], [[0, 2], [1]]],
    [
      'each item to the column that is shorter at that moment',
      [100, 50, 60, 70, 10],
      [
        [0, 3],
        [1, 2, 4],
      ],
    ],
    ['a tall first item leaves the right column to the rest', [500, 100, 100, 100], [[0], [1, 2, 3]]],
  ])('%s', (_, heights, expected) => {
    // In the mixed row, 100 goes left and 50 and 60 go right (110); 70 then goes left because 100
    // is less than 110, and 10 goes right because 110 is less than 170.
    expect(fresh(heights)).toEqual(expected)
  })

  it('appends new items after those laid out, counting the columns as they stand', () => {
    const columns = [[0], [1, 2]] // heights 100 | 50 + 60
    const heights = [100, 50, 60, 30, 30]
    // Item 3 goes left (100 against 110) and makes it 130, so item 4 goes right.
    expect(place({ columns, heights, seen: () => true })).toEqual([
      [0, 3],
      [1, 2, 4],
    ])
  })

  it('a picture that loads taller than the space held for it moves the unseen items, not the seen ones', () => {
    // Laid out with 100 held for every picture; item 0 (seen) turns out 300 tall.
    const before = fresh([100, 100, 100, 100])
    expect(before).toEqual([
      [0, 2],
      [1, 3],
    ])
    // Items 0 and 1 stay, giving 300 and 100; items 2 and 3 are released and both go right, which
    // reaches 200 and then 300.
    const after = place({ columns: before, heights: [300, 100, 100, 100], seen: (i) => i <= 1 })
    expect(after).toEqual([[0], [1, 2, 3]])
    expect(columnHeights(after, [300, 100, 100, 100])).toEqual([300, 300])
  })

  it('ends as even as if every picture had been known from the start, once the pictures have loaded', () => {
    const real = [260, 120, 300, 90, 180, 210, 150, 240]
    const guessed = fresh(real.map(() => 160))
    // Only the first row was seen before the pictures came in.
    const settled = place({ columns: guessed, heights: real, seen: (i) => i < 2 })
    // Items 0 and 1 head separate columns under either set of heights, so placing the rest again
    // repeats the fresh run exactly.
    expect(settled).toEqual(fresh(real))
    const [a, b] = columnHeights(settled, real)
    // Each item joins the shorter column, so the gap between the two can't grow past the tallest
    // single item.
    expect(Math.abs(a - b)).toBeLessThan(Math.max(...real))
  })

  it('keeps an unseen item that sits above a seen one in its column', () => {
    // Item 4 was seen but 2 above it was not (the user scrolled fast): 0, 2 and 4 stay.
    const after = place({
      columns: [
        [0, 2, 4],
        [1, 3],
      ],
      heights: [100, 500, 100, 100, 100, 100],
      seen: (i) => i === 4 || i === 1,
    })
    // The left column is kept down to item 4 (300) and the right only down to item 1 (500), so
    // unseen item 3 is released; it and the new item 5 both go left, to 400 and then 500.
    expect(after).toEqual([[0, 2, 4, 3, 5], [1]])
  })

  it('drops places of items the list no longer has', () => {
    expect(
      place({
        columns: [
          [0, 2],
          [1, 3],
        ],
        heights: [10, 10],
        // Even seen positions are dropped once they fall beyond the heights, here 2 and 3.
        seen: () => true,
      }),
    ).toEqual([[0], [1]])
  })

  it('places every item exactly once, in list order within the new ones', () => {
    const heights = Array.from({ length: 600 }, (_, i) => 150 + ((i * 37) % 120))
    const columns = fresh(heights)
    expect(columns.flat().sort((x, y) => x - y)).toEqual(heights.map((_, i) => i))
    for (const column of columns) expect([...column].sort((x, y) => x - y)).toEqual(column)
    const [a, b] = columnHeights(columns, heights)
    expect(Math.abs(a - b)).toBeLessThanOrEqual(Math.max(...heights))
  })
})

describe('addedCount', () => {
  // Positions are compared without regard to column: in the last row item 2 merely changes sides,
  // so only item 3 counts.
  it.each([
    [[[], []], [[0, 2], [1]], 3],
    [[[0], [1]], [[0], [1]], 0],
    [[[0, 2], [1]], [[0], [1, 2, 3]], 1],
  ])('%j → %j added %i', (before, after, n) => {
    expect(addedCount(before, after)).toBe(n)
  })
})
