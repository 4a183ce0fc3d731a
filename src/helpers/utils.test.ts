/*
 * Pins the edge cases of the small number, list and text helpers with tables of inputs and
 * results.
 */
import { describe, expect, it } from 'vitest'
import { Add } from './number'
import { ArrayRemove, SplitArray } from './array'
import { trim } from './text'

describe('Add', () => {
  it.each<[number | string, number | string, number]>([
    ['0.1', '0.2', 0.3],
    [0.1, 0.2, 0.3],
    ['19.99', '0.01', 20],
    [19.99, '0.01', 20],
    ['1.10', 2, 3.1],
    [' 5 ', '-2.5', 2.5],
    ['', '3.3', 3.3],
    ['abc', 1, 1],
  ])('%j + %j = %j', (a, b, sum) => {
    // toBe is exact, so plain float addition would fail the second row: 0.1 + 0.2 gives
    // 0.30000000000000004. Text that is empty or not a number counts as 0, as in 'abc' + 1 = 1.
    expect(Add(a, b)).toBe(sum)
  })
})

describe('list and text helpers', () => {
  it('SplitArray puts the new page after the list without changing either', () => {
    const list = [1, 2]
    const page = [3]
    expect(SplitArray(page, list)).toEqual([1, 2, 3])
    expect(list).toEqual([1, 2])
  })

  it('ArrayRemove drops every element whose field equals the value', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: '1' }]
    // The match is strict: the text '1' stays when the number 1 is removed.
    expect(ArrayRemove(list, 'id', 1)).toEqual([{ id: 2 }, { id: '1' }])
    expect(list).toHaveLength(4)
  })

  it.each([
    ['  a b \n', 'a b'],
    ['\t', ''],
    [undefined, ''],
    [12, '12'],
  ])('trim(%j) = %j', (input, out) => {
    expect(trim(input)).toBe(out)
  })
})
