/*
 * Tests the progress steps together with the strip that draws them, so a rule and its colouring
 * are checked in one go. A helper turns the mounted strip into a string of letters, which the
 * table compares for different order states; a second test reads the labels and the current mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { progressSteps } from './index.model'
import OrderProgress from './index.vue'

// One letter per drawn piece: c the current mark, o a dot, l a line; upper case when red. Steps
// colours the finished steps' dots and lines itself, the strip's classes the ones it adds.
function drawn(steps: ReturnType<typeof progressSteps>): string {
  const wrapper = mount(OrderProgress, { props: { steps } })
  const all = wrapper.findAll('.van-step')
  return all
    .map((step, i) => {
      const finished = step.classes('van-step--finish')
      const current = step.classes('van-step--process')
      const dot = current ? 'c' : 'o'
      // The last step has no line after it, so five steps give nine letters and four steps give
      // seven.
      const line = i < all.length - 1 ? 'l' : ''
      return (
        (current || finished || step.classes('dot-on') ? dot.toUpperCase() : dot) +
        (finished || step.classes('line-on') ? line.toUpperCase() : line)
      )
    })
    .join('')
}

describe('order progress strip', () => {
  // For status 1 with delivery, the steps for 0 and 1 have their dots reached, but only 0 is
  // passed, so its line is red and the line after the current mark is not. Status -1 reaches no
  // later step, leaving just the first dot and its line red.
  it.each([
    ['not yet paid', 'CLolololo', null],
    ['to receive', 'OLOLClolo', { status: 1, order_type: 0 }],
    ['a pickup to verify', 'OLClolo', { status: 0, order_type: 1 }],
    ['refunded', 'OLolololo', { status: -1, order_type: 0 }],
    ['completed', 'OLOLOLOLC', { status: 3, order_type: 0 }],
  ] as const)('%s draws %s', (_, pieces, order) => {
    expect(drawn(progressSteps(order))).toBe(pieces)
  })

  it('labels every step and marks the current one, none for an order past every step', () => {
    const marked = (order: Parameters<typeof progressSteps>[0]) =>
      mount(OrderProgress, { props: { steps: progressSteps(order) } })
        .findAll('.van-step--process')
        .map((s) => s.text())
    const wrapper = mount(OrderProgress, { props: { steps: progressSteps({ status: 0, order_type: 1 }) } })
    // A pickup order has no "待收货" step, hence four labels instead of five.
    expect(wrapper.findAll('.van-step').map((s) => s.text())).toEqual(['待付款', '待核销', '待评价', '已完成'])
    expect(marked({ status: 0, order_type: 1 })).toEqual(['待核销'])
    expect(marked(null)).toEqual(['待付款'])
    // No step stands for -1, and "待付款" is marked only when the order is null.
    expect(marked({ status: -1, order_type: 0 })).toEqual([])
  })
})
