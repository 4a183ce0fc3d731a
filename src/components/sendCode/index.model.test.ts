/*
 * Checks the send-code countdown by itself, then together with the button that shows it. Fake
 * timers replace the clock, so the seconds are stepped through by hand and the number of pending
 * timers tells whether a count is still running. The button takes plain values rather than refs,
 * so its case copies the countdown's state into props after a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SendCodeButton from './index.vue'
import { useSendCode } from './index.model'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSendCode', () => {
  it('counts down once a second, then offers to send again', () => {
    const c = useSendCode({ seconds: 3 })
    expect([c.disabled.value, c.text.value]).toEqual([false, '获取验证码'])

    c.sendCode()
    expect([c.disabled.value, c.text.value]).toEqual([true, '剩余 3s'])
    // The label holds for the whole second: at 999 ms it still reads 3, and one more millisecond
    // fires the timeout that shows 2.
    vi.advanceTimersByTime(999)
    expect(c.text.value).toBe('剩余 3s')
    vi.advanceTimersByTime(1)
    expect(c.text.value).toBe('剩余 2s')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('剩余 1s')
    vi.advanceTimersByTime(1000)
    expect([c.disabled.value, c.text.value]).toEqual([false, '重新获取'])
    // The tick that reaches 0 sets no further timeout, so nothing is left pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores sends during the count and starts afresh after it', () => {
    const c = useSendCode()
    c.sendCode()
    vi.advanceTimersByTime(10_000)
    // Ten seconds in, 60 has become 50. Both calls return early because the count is running, so
    // no second timer starts.
    c.sendCode()
    c.sendCode()
    expect(c.text.value).toBe('剩余 50s')
    expect(vi.getTimerCount()).toBe(1)

    vi.advanceTimersByTime(50_000)
    expect(c.disabled.value).toBe(false)
    c.sendCode()
    expect([c.disabled.value, c.text.value]).toEqual([true, '剩余 60s'])
  })

  it('stop() cancels the timer and leaves the button usable', () => {
    const c = useSendCode({ seconds: 5 })
    c.sendCode()
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect([c.disabled.value, c.text.value]).toEqual([false, '重新获取'])
    // Running past the full five seconds proves that no cancelled tick comes back to overwrite the
    // label.
    vi.advanceTimersByTime(10_000)
    expect(c.text.value).toBe('重新获取')
  })

  it.each([
    { answer: 'succeeds', settle: () => Promise.resolve() },
    { answer: 'fails', settle: () => Promise.reject(new Error('发送失败')) },
  ])('sends one request for a double tap; once it $answer the next tap sends again', async ({ settle }) => {
    const c = useSendCode()
    let answer: () => void = () => {}
    // The request stays open until answer() runs the captured resolve; settle then decides whether
    // it succeeds or fails.
    const request = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)).then(settle))
    const first = c.once(request)
    const second = c.once(request)
    expect(request).toHaveBeenCalledTimes(1)
    answer()
    // Both calls share one promise, so in the failing case both reject; allSettled waits without
    // throwing.
    await Promise.allSettled([first, second])

    // This request is never answered. The check below needs only the call itself, which once makes
    // synchronously.
    void c.once(request).catch(() => {})
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('takes its own labels', () => {
    const c = useSendCode({ seconds: 2, label: '发送', againLabel: '再发一次', counting: (n) => `${n}秒` })
    expect(c.text.value).toBe('发送')
    c.sendCode()
    expect(c.text.value).toBe('2秒')
    vi.advanceTimersByTime(2000)
    expect(c.text.value).toBe('再发一次')
  })
})

describe('send-code button', () => {
  it('is disabled in its "on" style while counting and emits nothing then', async () => {
    const c = useSendCode({ seconds: 2 })
    const wrapper = mount(SendCodeButton, { props: { text: c.text.value, disabled: c.disabled.value } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('send')).toHaveLength(1)

    c.sendCode()
    await wrapper.setProps({ text: c.text.value, disabled: c.disabled.value })
    await nextTick()
    const button = wrapper.get('button')
    expect(button.text()).toBe('剩余 2s')
    expect(button.classes()).toContain('on')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(wrapper.emitted('send')).toHaveLength(1)
  })
})
