// The launch settings arrive from the service: only a record of them changes the defaults.
import { describe, expect, it } from 'vitest'
import { createRecordingNavigator, createTestApp } from './testing'
import { onLaunch, reportPageChanges, withLaunchSettings } from './launch'

/**
 * Feeds `data` to onLaunch as the `data` of the getconfig answer. The globals are handed back only
 * after the returned promise settles, when the copying is done.
 */
const run = (data: unknown) => {
  const t = createTestApp()
  const history = () => Promise.resolve(null)
  return onLaunch(t.ctx, { getconfig: () => Promise.resolve({ data }), history }).then(() => t.ctx.globals)
}

describe('onLaunch', () => {
  // None of these passes isRecord, so an empty record stands in for the answer. Without that, null
  // would make Object.hasOwn throw and the launch promise reject.
  it.each([
    ['null', null],
    ['a text', 'site closed'],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('settings that are %s leave the defaults', async (_, data) => {
    await expect(run(data)).resolves.toMatchObject({ balance_func_status: 0, recharge_switch: 0, site_name: '' })
  })

  it('copies the fields a record carries and keeps the others', async () => {
    // Fields are copied by walking CONFIG_FIELDS and testing for own properties, so
    // `recharge_switch`, absent here, keeps its 0.
    const globals = await run({ balance_func_status: 1, site_name: 'Velmora', toString: 'x' })
    expect(globals).toMatchObject({ balance_func_status: 1, site_name: 'Velmora', recharge_switch: 0 })
  })
})

describe('a screen reading the launch settings', () => {
  it('reads them at once, and again when they arrive after the screen opened', async () => {
    const t = createTestApp()
    // The promise executor runs synchronously, so `answer` is already the real resolver when it is
    // called below; the empty function is just a starting value.
    let answer: (value: { data: unknown }) => void = () => {}
    const config = new Promise<{ data: unknown }>((resolve) => (answer = resolve))
    const launched = onLaunch(t.ctx, { getconfig: () => config, history: () => Promise.resolve(null) })
    const seen: unknown[] = []
    // Pushes 0 straight away, then 1 from the callback chained on the pending settings promise.
    withLaunchSettings(t.ctx, () => seen.push(t.ctx.globals.recharge_switch))
    answer({ data: { recharge_switch: 1 } })
    await launched
    await Promise.resolve()
    expect(seen).toEqual([0, 1])
    // Once they are in, a screen reads them once.
    withLaunchSettings(t.ctx, () => seen.push(t.ctx.globals.recharge_switch))
    // Gives an unwanted second read a turn to show up. The pending entry was deleted when the
    // settings settled, so just one more 1 is added.
    await Promise.resolve()
    expect(seen).toEqual([0, 1, 1])
  })
})

describe('reportPageChanges', () => {
  it('takes the loading indicator away when the screen changes, logged in or not', () => {
    const t = createTestApp()
    const nav = createRecordingNavigator('/pages/index/index')
    reportPageChanges(t.ctx, nav, { getconfig: () => Promise.resolve({}), history: () => Promise.resolve(null) })
    t.platform.ui.showLoading('加载中')
    // The navigator calls its listeners synchronously because the address differs, so no wait is
    // needed. With no token held, the listener hides the indicator and returns before `history`.
    nav.navigateTo('/pages/goods_details/index?id=1')
    expect(t.platform.ui.loading.visible).toBe(false)
  })
})
