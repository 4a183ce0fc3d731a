/*
 * Pins the pure rules of the flash-sale list with tables of inputs and results, including numbers
 * that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { SLOT_BUTTON, slotLabel, slotScrollLeft, slotStatus, soldPercent } from './seckill'

describe('flash-sale list rules', () => {
  it.each([
    [8, '08:00'],
    [0, '00:00'],
    [9, '09:00'],
    [10, '10:00'],
    [14, '14:00'],
    ['22', '22:00'],
  ])('slot %s is labelled %s', (hour, label) => {
    expect(slotLabel(hour)).toBe(label)
  })

  it.each([
    [3, 163],
    [0, -137],
    [1, -37],
    [2, 63],
    [7, 563],
  ])('slot %i puts the strip at %d px', (active, px) => {
    // The offset is (active - 1.37) * 100, so slot 0 gives -137 and each later slot adds 100.
    expect(slotScrollLeft(active)).toBe(px)
  })

  it.each([
    ['3 of 8', 3, 8, '37.50%'],
    ['nothing offered', 5, 0, '0%'],
    ['offered missing', 5, '', '0%'],
    ['none sold', 0, 8, '0.00%'],
    ['all sold', 8, 8, '100.00%'],
    ['a third, rounded', 1, 3, '33.33%'],
    ['two thirds, rounded up', 2, 3, '66.67%'],
    ['a half-way third digit rounds up (binary floats give 1.00)', 201, 20000, '1.01%'],
    ['decimal texts', '3', '8', '37.50%'],
  ])('sold share: %s', (_name, sales, stock, percent) => {
    // 201 of 20000 is exactly 1.005%, which decimal half-up rounding turns into 1.01%.
    expect(soldPercent(sales, stock)).toBe(percent)
  })

  it.each([
    [1, '马上抢'],
    ['1', '马上抢'],
    [2, '未开始'],
    [0, '已结束'],
    [-1, '已结束'],
    [undefined, '已结束'],
  ])('slot status %s shows %s', (status, text) => {
    // Only 1 and 2 have states of their own; undefined becomes NaN and falls to over, like -1.
    expect(SLOT_BUTTON[slotStatus(status)]).toBe(text)
  })
})
