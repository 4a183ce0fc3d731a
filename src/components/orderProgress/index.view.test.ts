import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { progressSteps } from './index.model'
import OrderProgress from './index.vue'

// One letter per drawn piece: c the current mark, o a dot, l a line; upper case when red.
function drawn(steps: ReturnType<typeof progressSteps>): string {
  const wrapper = mount(OrderProgress, { props: { steps } })
  return wrapper
    .findAll('.dots > *')
    .map((el) => {
      const letter = el.classes('dot-current') ? 'c' : el.classes('dot') ? 'o' : 'l'
      return el.classes('on') ? letter.toUpperCase() : letter
    })
    .join('')
}

describe('order progress strip', () => {
  it.each([
    ['not yet paid', 'CLolololo', null],
    ['to receive', 'OLOLClolo', { status: 1, order_type: 0 }],
    ['a pickup to verify', 'OLClolo', { status: 0, order_type: 1 }],
    ['refunded', 'OLolololo', { status: -1, order_type: 0 }],
    ['completed', 'OLOLOLOLC', { status: 3, order_type: 0 }],
  ] as const)('%s draws %s', (_, pieces, order) => {
    expect(drawn(progressSteps(order))).toBe(pieces)
  })

  it('labels every step, the marked one in red, and spaces the dots for the number of steps', () => {
    const wrapper = mount(OrderProgress, { props: { steps: progressSteps({ status: 0, order_type: 1 }) } })
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['待付款', '待核销', '待评价', '已完成'])
    expect(wrapper.findAll('.label.on').map((l) => l.text())).toEqual(['待核销'])
    expect(wrapper.attributes('style')).toContain('--steps: 4')
  })
})
