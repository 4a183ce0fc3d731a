// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionBarIcon, Cell, Checkbox, Radio, RadioGroup } from 'vant'
import { pressVantControlsWithKeys } from './vantKeys'

/**
 * The event must bubble to reach the handler on the document, and be cancelable or preventDefault
 * would have no effect. It is returned so that a test can read defaultPrevented.
 */
function key(el: Element, type: 'keydown' | 'keyup', k: string): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

function press(el: Element, k: string): void {
  key(el, 'keydown', k)
  key(el, 'keyup', k)
}

/**
 * The boxes hold no state of their own: a change shows only after the update handler writes the
 * ref. The disabled box has such a handler too, so a press wrongly let through would become
 * visible.
 */
const Boxes = defineComponent({
  setup() {
    const agreed = ref(false)
    const locked = ref(false)
    const method = ref('weixin')
    return () => [
      h(
        Checkbox,
        { modelValue: agreed.value, 'onUpdate:modelValue': (v: boolean) => (agreed.value = v) },
        () => '同意',
      ),
      h(Checkbox, {
        modelValue: locked.value,
        disabled: true,
        'onUpdate:modelValue': (v: boolean) => (locked.value = v),
      }),
      h(RadioGroup, { modelValue: method.value, 'onUpdate:modelValue': (v: string) => (method.value = v) }, () => [
        h(Radio, { name: 'weixin' }, () => '微信支付'),
        h(Radio, { name: 'yue' }, () => '余额支付'),
      ]),
    ]
  },
})

describe('keys on checkboxes and radios', () => {
  // Does nothing until a test starts the key handling, so the clean-up can call it in any case.
  let stop = () => {}
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    stop()
    wrapper?.unmount()
  })

  function setup() {
    stop = pressVantControlsWithKeys(document)
    wrapper = mount(Boxes, { attachTo: document.body })
    // Matches come in document order, so the enabled checkbox is first, and the radio chosen at
    // the start is too.
    const [agree, locked] = document.querySelectorAll('[role="checkbox"]')
    const [weixin, yue] = document.querySelectorAll('[role="radio"]')
    return { agree, locked, weixin, yue }
  }

  it.each([' ', 'Enter'])('toggles a checkbox with %j, and back again', async (k) => {
    const { agree } = setup()
    press(agree, k)
    await nextTick()
    expect(agree.getAttribute('aria-checked')).toBe('true')
    press(agree, k)
    await nextTick()
    expect(agree.getAttribute('aria-checked')).toBe('false')
  })

  it('chooses a radio with Space and keeps the page from scrolling', async () => {
    const { weixin, yue } = setup()
    expect(key(yue, 'keydown', ' ').defaultPrevented).toBe(true)
    key(yue, 'keyup', ' ')
    await nextTick()
    expect(yue.getAttribute('aria-checked')).toBe('true')
    expect(weixin.getAttribute('aria-checked')).toBe('false')
  })

  it.each([' ', 'Enter'])('presses a tappable cell and an action-bar icon with %j', (k) => {
    // Started here directly, since setup would mount the boxes as well.
    stop = pressVantControlsWithKeys(document)
    const taps: string[] = []
    wrapper = mount(
      defineComponent({
        setup: () => () => [
          h(Cell, { title: '我的订单', isLink: true, onClick: () => taps.push('cell') }),
          h(ActionBarIcon, { icon: 'cart-o', text: '购物车', onClick: () => taps.push('icon') }),
        ],
      }),
      { attachTo: document.body },
    )
    const [cell, icon] = document.querySelectorAll('[role="button"]')
    press(cell, k)
    press(icon, k)
    // One entry for each control: a keydown and keyup pair must count as a single tap.
    expect(taps).toEqual(['cell', 'icon'])
  })

  it('leaves a key another handler took, a disabled box and other keys alone', async () => {
    const { agree, locked } = setup()
    press(locked, ' ')
    press(agree, 'a')
    // A listener on the box itself runs before the event bubbles to the document, so the key
    // arrives there already marked as handled.
    agree.addEventListener('keydown', (e) => e.preventDefault(), { once: true })
    key(agree, 'keydown', 'Enter')
    // Vue updates the page asynchronously; without this wait the old attributes would be read and
    // the checks would pass whatever the keys had done.
    await nextTick()
    expect(locked.getAttribute('aria-checked')).toBe('false')
    expect(agree.getAttribute('aria-checked')).toBe('false')
  })
})
