/*
 * Checks how a score is clamped and worded, then mounts the component to see that wording arrive
 * as the label of a single image.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StarScore from './index.vue'
import { starLabel } from './types'

describe('a read-only score', () => {
  // 7 is clamped to 5. NaN counts as 0, because Math.min and Math.max would pass it through.
  it.each([
    [4, '4星'],
    [4.5, '4.5星'],
    [0, '0星'],
    [7, '5星'],
    [Number.NaN, '0星'],
  ])('%s is read as %s', (value, label) => {
    expect(starLabel(value)).toBe(label)
  })

  it('is one named picture whose stars are neither announced nor focusable', () => {
    const wrapper = mount(StarScore, { props: { value: 3 } })
    const root = wrapper.get('[role="img"]')
    expect(root.attributes('aria-label')).toBe('3星')
    expect(wrapper.get('[role="radiogroup"]').attributes()).toHaveProperty('inert')
    wrapper.unmount()
  })
})
