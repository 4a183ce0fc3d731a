// Window metrics, the status bar inset and the on-screen keyboard's height.
import type { Screen } from '../types'
import { observeVisibility } from './visibility'

function safeTop(): number {
  // env() values can only be read through a styled element.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return px
}

function keyboard(): number {
  const vv = window.visualViewport
  // While pinch-zoomed the visual viewport shrinks without any keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0
  const covered = window.innerHeight - vv.height - vv.offsetTop
  // Browser bars moving in and out change the height by a few dozen pixels; a keyboard is taller.
  return covered > 80 ? Math.round(covered) : 0
}

export function createBrowserScreen(): Screen {
  let statusBar: number | undefined
  return {
    metrics() {
      statusBar ??= safeTop()
      return { windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: statusBar }
    },
    keyboardHeight: keyboard,
    observeVisibility,
    nextFrame(run) {
      const id = requestAnimationFrame(() => run())
      return () => cancelAnimationFrame(id)
    },
    onKeyboardHeightChange(listener) {
      const vv = window.visualViewport
      if (!vv) return () => {}
      let last = keyboard()
      const check = () => {
        const now = keyboard()
        if (now !== last) listener((last = now))
      }
      vv.addEventListener('resize', check)
      vv.addEventListener('scroll', check)
      return () => {
        vv.removeEventListener('resize', check)
        vv.removeEventListener('scroll', check)
      }
    },
  }
}
