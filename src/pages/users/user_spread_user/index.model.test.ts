/*
 * Follows the promoter's hub through repeated shows of one model. `open` registers the figures and
 * creates the model without firing a hook, so each test calls `onShow` itself and awaits `settle`
 * for the read it starts. Swapping the registered reply between two reads stands for figures that
 * changed on the service.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, settle, useFakeTimers } from '@/testing/kit'
import { createUserSpreadUserModel } from './index.model'

useFakeTimers()

const CENTER = {
  uid: 1,
  nickname: '林小满',
  avatar: '',
  is_promoter: 1,
  brokerage_price: '86.50',
  total_brokerage: '236.50',
  extract_total: '100.00',
  spread_count: 6,
  spread_second_count: 3,
  order_count: 9,
}

function open(center: object = CENTER) {
  const t = createTestApp({ login: true, url: '/pages/users/user_spread_user/index' })
  t.platform.http.reply('GET user/spread/center', ok(center))
  const m = createUserSpreadUserModel(t.ctx)
  return { ...t, m }
}

describe("the promoter's hub", () => {
  it('reads the figures again each time it is shown, so a withdrawal shows on return', async () => {
    const { m, platform } = open()
    m.hooks.onShow?.()
    await settle()
    expect(m.state.center?.brokerage_price).toBe('86.50')
    platform.http.reply('GET user/spread/center', ok({ ...CENTER, brokerage_price: '36.50', extract_total: '150.00' }))
    // The same model is shown again, so the new figures can only come from a second read.
    m.hooks.onShow?.()
    await settle()
    expect([m.state.center?.brokerage_price, m.state.center?.extract_total]).toEqual(['36.50', '150.00'])
  })

  it('sends a member who is not a promoter to 成为分销', async () => {
    const { m, nav } = open({ ...CENTER, is_promoter: 0 })
    m.hooks.onShow?.()
    await settle()
    expect(nav.urls('redirectTo')).toEqual(['/pages/users/distributor/index'])
    // The redirect returns before `center` is assigned, so the figures of someone who is not a
    // promoter never reach the state.
    expect(m.state.center).toBeNull()
  })

  it('keeps the screen with a retry when the figures cannot be read', async () => {
    const { m, platform } = open()
    platform.http.fail('GET user/spread/center', 'timeout')
    m.hooks.onShow?.()
    await settle()
    expect(m.state.loadError).not.toBe('')
    platform.http.reply('GET user/spread/center', ok(CENTER))
    // `load` can be awaited directly, unlike the hook, and clears the earlier error before it
    // reads.
    await m.load()
    expect(m.state.loadError).toBe('')
  })
})
