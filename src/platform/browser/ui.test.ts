import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock calls are moved above the imports, and their factories need this
 * object by then.
 */
const vant = vi.hoisted(() => {
  // A fresh object for each call, so a test can tell which toast was closed.
  const instance = () => ({ close: vi.fn() })
  return {
    allowMultipleToast: vi.fn(),
    showToast: vi.fn(instance),
    showLoadingToast: vi.fn(instance),
    showDialog: vi.fn(() => Promise.resolve('confirm')),
    showConfirmDialog: vi.fn(() => Promise.resolve('confirm')),
  }
})
vi.mock('./toast', () => vant)
// Only Vant's dialog functions are replaced, so the code that turns their outcome into confirm or
// cancel still runs.
vi.mock('vant/es/dialog', () => vant)
vi.mock('vant/es/dialog/style', () => ({}))

import { createBrowserUi, LOADING_LIMIT_MS } from './ui'

// Clears calls and results but keeps the implementations, so results[0] is the first toast of the
// current test.
beforeEach(() => vi.clearAllMocks())

/** The toast's code comes in a chunk of its own: let its load settle. */
async function loaded(): Promise<void> {
  await import('./toast')
  // The callbacks waiting on the import run in later microtasks; a few turns let them finish
  // without any timer, so this also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('browser ui', () => {
  it.each([
    [
      { title: '成功', icon: 'success' as const },
      { message: '成功', type: 'success', duration: 1500 },
    ],
    [
      { title: '失败', icon: 'fail' as const, duration: 3000 },
      { message: '失败', type: 'fail', duration: 3000 },
    ],
    [{ title: '请填写手机号码' }, { message: '请填写手机号码', type: 'text', duration: 1500 }],
  ])('toast %j', async (options, shown) => {
    createBrowserUi().toast(options)
    await loaded()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(shown))
  })

  it('hiding the loading indicator leaves a tip shown after it', async () => {
    const ui = createBrowserUi()
    ui.showLoading('加载中', true)
    await loaded()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', duration: 0 }))
    ui.toast({ title: 'x' })
    await loaded()
    ui.hideLoading()
    const loading = vant.showLoadingToast.mock.results[0].value
    const tip = vant.showToast.mock.results[0].value
    expect(loading.close).toHaveBeenCalled()
    expect(tip.close).not.toHaveBeenCalled()
  })

  it('a masking indicator leaves the title bar and the tab bar free', async () => {
    document.body.innerHTML = '<div class="van-nav-bar"></div><div class="van-tabbar"></div>'
    const [bar, tabs] = [...document.body.children] as HTMLElement[]
    // The test DOM does no layout and would report a height of 0, which maskBand takes for a
    // hidden bar, so the rectangles are supplied by hand.
    bar.getBoundingClientRect = () => ({ top: 0, bottom: 46, height: 46 }) as DOMRect
    tabs.getBoundingClientRect = () => ({ top: 794, bottom: 844, height: 50 }) as DOMRect
    createBrowserUi().showLoading('支付中', true)
    await loaded()
    // The mocks are declared without parameters, so their recorded arguments have to be cast
    // before they can be read.
    const options = (vant.showLoadingToast.mock.calls as unknown as unknown[][])[0][0] as Record<string, unknown>
    expect(options.forbidClick).toBe(false)
    // The band runs from the title bar's bottom at 46 to the tab bar's top at 794, which gives a
    // height of 794 - 46 = 748.
    expect(options).toMatchObject({ overlay: true, overlayStyle: { top: '46px', height: '748px' } })
    document.body.innerHTML = ''
  })

  it('a masking indicator shown before the title bar is drawn moves below it a frame later', async () => {
    // The toast is mocked: stand in its overlay, then draw the bars after it was asked for.
    createBrowserUi().showLoading('加载中', true)
    await loaded()
    const options = (vant.showLoadingToast.mock.calls as unknown as unknown[][])[0][0] as Record<string, unknown>
    // With no title bar on the page yet, the band starts at the top of the window.
    expect(options.overlayStyle).toMatchObject({ top: '0px' })
    document.body.innerHTML = `<div class="van-nav-bar"></div><div class="${String(options.overlayClass)}"></div>`
    const [bar, overlay] = [...document.body.children] as HTMLElement[]
    bar.getBoundingClientRect = () => ({ top: 0, bottom: 60, height: 60 }) as DOMRect
    // The indicator asked for its frame first, and callbacks of one frame run in the order they
    // were requested, so the band has been measured again when this resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(overlay.style.top).toBe('60px')
    document.body.innerHTML = ''
  })

  it('an indicator outliving the request time-out ends with a tip; a hidden one says nothing', async () => {
    vi.useFakeTimers()
    try {
      const ui = createBrowserUi()
      ui.showLoading('加载中')
      await loaded()
      ui.hideLoading()
      // Hiding cleared the limit timer, so letting the full time pass must bring no tip.
      vi.advanceTimersByTime(LOADING_LIMIT_MS)
      await loaded()
      expect(vant.showToast).not.toHaveBeenCalled()
      ui.showLoading('加载中')
      await loaded()
      vi.advanceTimersByTime(LOADING_LIMIT_MS)
      await loaded()
      // The second indicator of this test; the first was closed by hideLoading above.
      expect(vant.showLoadingToast.mock.results[1].value.close).toHaveBeenCalled()
      expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请求失败' }))
    } finally {
      vi.useRealTimers()
    }
  })

  // The two numbers are the tips and indicators expected in the end. For the replaced tip, the
  // first request is number 1 and the second raises the counter to 2, so when the code arrives
  // only the second still matches. Tips and indicators count separately, so the last case shows
  // both.
  it.each([
    ['a tip hidden', (ui: ReturnType<typeof createBrowserUi>) => (ui.toast({ title: 'x' }), ui.hideToast()), 0, 0],
    [
      'an indicator hidden',
      (ui: ReturnType<typeof createBrowserUi>) => (ui.showLoading('加载中'), ui.hideLoading()),
      0,
      0,
    ],
    [
      'a tip replaced',
      (ui: ReturnType<typeof createBrowserUi>) => (ui.toast({ title: 'a' }), ui.toast({ title: 'b' })),
      1,
      0,
    ],
    [
      'an indicator and a tip',
      (ui: ReturnType<typeof createBrowserUi>) => (ui.showLoading(), ui.toast({ title: 'a' })),
      1,
      1,
    ],
  ])('before the toast has come: %s shows %i tip(s) and %i indicator(s)', async (_case, act, tips, indicators) => {
    // Runs in one go without waiting, so the second call is made before the callback of the first
    // can show anything.
    act(createBrowserUi())
    await loaded()
    expect(vant.showToast).toHaveBeenCalledTimes(tips)
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(indicators)
    if (tips === 1 && _case === 'a tip replaced')
      expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'b' }))
  })

  it('a two-button dialog resolves confirm or cancel', async () => {
    const ui = createBrowserUi()
    await expect(ui.modal({ title: '提示', content: '确认退出登录?' })).resolves.toEqual({
      confirm: true,
      cancel: false,
    })
    expect(vant.showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '确认退出登录?' })
    // Vant's confirm dialog rejects when it is cancelled; modal has to turn that into a normal
    // result instead of throwing.
    vant.showConfirmDialog.mockReturnValueOnce(Promise.reject('cancel'))
    await expect(ui.modal({ title: '提示', cancelText: '不了', confirmText: '好' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    expect(vant.showConfirmDialog).toHaveBeenLastCalledWith({
      title: '提示',
      message: undefined,
      confirmButtonText: '好',
      cancelButtonText: '不了',
    })
  })

  it('a one-button dialog uses the plain dialog', async () => {
    await createBrowserUi().modal({ title: '提示', content: 'x', showCancel: false })
    expect(vant.showDialog).toHaveBeenCalled()
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
  })
})
