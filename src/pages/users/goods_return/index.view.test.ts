/*
 * Mounts the real return screen and clicks through it, to check that the add tile follows the
 * number of photos held by the model.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refundForm, shown } from '@/pages/users/refund/testing'
import GoodsReturn from './index.vue'

describe('return form view', () => {
  it('hides the add tile at three photos and shows it again after one is deleted', async () => {
    const { wrapper } = await shown(GoodsReturn, { order_id: '8', type: '2', ids: '81' }, (t) => {
      t.platform.http.reply('GET common/refund_message', ok(['与描述不符']))
      t.platform.http.reply('GET refund/product/*', ok(refundForm()))
      t.platform.http.respond('POST upload/image', () => ok({ path: `/uploads/${t.platform.http.uploads.length}.png` }))
    })
    // Promises are flushed after each click, so one upload is listed before the next begins.
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-testid="proof-add"]').trigger('click')
      await flushPromises()
    }
    expect(wrapper.findAll('[data-testid="proof-photo"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="proof-add"]').exists()).toBe(false)
    // Going from three photos to two is enough to bring the tile back.
    await wrapper.find('[data-testid="proof-photo"] .del').trigger('click')
    expect(wrapper.find('[data-testid="proof-add"]').exists()).toBe(true)
  })
})
