// `v-press`: a tappable row or picture that is not a <button> (its layout is a block of other
// blocks) still has to be reached with Tab and pressed with Enter or Space, and be announced as
// a button. `v-press="false"` takes it out of the keyboard order while it does nothing.
import type { Directive } from 'vue'

type Pressable = HTMLElement & { __press?: { down: (e: KeyboardEvent) => void; up: (e: KeyboardEvent) => void } }

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar'
}

function apply(el: Pressable, on: boolean): void {
  if (on) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    el.setAttribute('tabindex', '0')
    el.removeAttribute('aria-disabled')
  } else {
    el.removeAttribute('tabindex')
    el.setAttribute('aria-disabled', 'true')
  }
}

export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(el: Pressable, binding) {
    // Like a native button: Enter presses at once, Space on release; keys meant for a control
    // inside (a field, a stepper) are theirs.
    const down = (event: KeyboardEvent) => {
      if (event.target !== el || el.getAttribute('aria-disabled') === 'true') return
      if (event.key === 'Enter' && !event.repeat) {
        event.preventDefault()
        el.click()
      } else if (isSpace(event)) {
        // Space would scroll the page.
        event.preventDefault()
      }
    }
    const up = (event: KeyboardEvent) => {
      if (event.target !== el || el.getAttribute('aria-disabled') === 'true' || !isSpace(event)) return
      event.preventDefault()
      el.click()
    }
    el.__press = { down, up }
    el.addEventListener('keydown', down)
    el.addEventListener('keyup', up)
    apply(el, binding.value !== false)
  },
  updated(el: Pressable, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value !== false)
  },
  beforeUnmount(el: Pressable) {
    if (!el.__press) return
    el.removeEventListener('keydown', el.__press.down)
    el.removeEventListener('keyup', el.__press.up)
    delete el.__press
  },
}
