/*
 * Mounts the review block with hand-made props and checks its two states: no markup for an empty
 * list, and otherwise the count, the good share and a `more` event by tap or key.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailReviews from './reviews.vue'

const review = { reply_id: 1, nickname: '一颗柚子', comment: '质量很好', product_score: 5, avatar: '', create_time: '' }

describe('detail reviews view', () => {
  it('draws nothing before the first review', () => {
    const wrapper = mount(DetailReviews, { props: { count: 0, chance: '0%', reply: [] } })
    expect(wrapper.find('.reviews').exists()).toBe(false)
  })

  it('shows the count and the good share, and both a tap and Enter lead to all reviews', async () => {
    const wrapper = mount(DetailReviews, { props: { count: 9, chance: '88%', reply: [review] } })
    expect(wrapper.find('.block-title').text()).toBe('用户评价(9)')
    expect(wrapper.find('.more').text()).toBe('88%好评率')
    expect(wrapper.findAll('[data-testid="review"]')).toHaveLength(1)
    await wrapper.find('.more').trigger('click')
    // Only a keydown is dispatched, with no click after it, so the element has to answer the key
    // itself.
    await wrapper.find('.more').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('more')).toHaveLength(2)
  })
})
