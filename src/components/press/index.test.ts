// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './index'

/**
 * `cancelable` is needed for `defaultPrevented` to ever turn true, and `bubbles` lets a key sent
 * to the inner field reach the row. The event is returned so that a test can inspect it.
 */
function key(el: Element, type: 'keydown' | 'keyup', k: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: k, repeat, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

/**
 * `active` is read inside the render function, so changing it re-renders the row and hands the
 * directive its new value. Left undefined, the directive is on; only an explicit false is used to
 * switch it off.
 */
function row(onClick: () => void, active = ref<boolean | undefined>(undefined)) {
  const Row = defineComponent({
    setup: () => () =>
      withDirectives(h('div', { class: 'row', onClick }, [h('input', { class: 'field' }), h('span', '我的订单')]), [
        [vPress, active.value],
      ]),
  })
  const wrapper = mount(Row, { attachTo: document.body })
  return { wrapper, el: wrapper.get('.row').element, field: wrapper.get('.field').element, active }
}

describe('v-press', () => {
  it('makes a row a focusable button', () => {
    const { el, wrapper } = row(() => {})
    expect(el.getAttribute('role')).toBe('button')
    expect(el.getAttribute('tabindex')).toBe('0')
    wrapper.unmount()
  })

  it('presses on Enter at once and on Space when released, without scrolling', () => {
    const onClick = vi.fn()
    const { el, wrapper } = row(onClick)
    key(el, 'keydown', 'Enter')
    expect(onClick).toHaveBeenCalledTimes(1)
    // A repeat event stands for Enter being held down and must not press again.
    key(el, 'keydown', 'Enter', true)
    expect(onClick).toHaveBeenCalledTimes(1)
    // The browser scrolls on the keydown of Space, so the default is prevented there although the
    // press itself waits for the keyup.
    expect(key(el, 'keydown', ' ').defaultPrevented).toBe(true)
    expect(onClick).toHaveBeenCalledTimes(1)
    key(el, 'keyup', ' ')
    expect(onClick).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('leaves keys typed into a field inside the row to the field', () => {
    const onClick = vi.fn()
    const { field, wrapper } = row(onClick)
    // Preventing this default would keep the space from being typed into the field.
    expect(key(field, 'keydown', ' ').defaultPrevented).toBe(false)
    key(field, 'keyup', ' ')
    key(field, 'keydown', 'Enter')
    expect(onClick).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('leaves the keyboard order while switched off and comes back', async () => {
    const onClick = vi.fn()
    const { el, active, wrapper } = row(onClick, ref<boolean | undefined>(false))
    expect(el.hasAttribute('tabindex')).toBe(false)
    key(el, 'keydown', 'Enter')
    expect(onClick).not.toHaveBeenCalled()
    active.value = true
    // The attributes change only once Vue has re-rendered the row.
    await nextTick()
    expect(el.getAttribute('tabindex')).toBe('0')
    key(el, 'keydown', 'Enter')
    // One call in total: the Enter sent while switched off left nothing behind.
    expect(onClick).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
