// The send-code countdown shared by every screen that sends an SMS code.
// Whole seconds driven by setTimeout (not @vant/use's useCountDown, which ticks on
// requestAnimationFrame and is bound to a component's lifetime), so a screen model can own
// it and stop it on unload, and fake timers drive it in tests.
import { ref, type Ref } from 'vue'
import type { SendCodeOptions } from './types'

export const SEND_CODE_LABEL = '获取验证码'
export const SEND_CODE_AGAIN = '重新获取'
export const SEND_CODE_SECONDS = 60

export function countingLabel(left: number): string {
  return `剩余 ${left}s`
}

export interface SendCode {
  disabled: Ref<boolean>
  text: Ref<string>
  /** Starts the countdown; does nothing while one runs. */
  sendCode(): void
  /**
   * Runs one code request; a tap while it is under way is ignored, so a double tap sends one
   * request (the countdown only starts once the service has answered).
   */
  once(request: () => Promise<void>): Promise<void>
  /** Stops a running countdown (screen unload) and leaves the button usable. */
  stop(): void
}

export function useSendCode(options: SendCodeOptions = {}): SendCode {
  const seconds = options.seconds ?? SEND_CODE_SECONDS
  const counting = options.counting ?? countingLabel
  const again = options.againLabel ?? SEND_CODE_AGAIN
  const disabled = ref(false)
  const text = ref(options.label ?? SEND_CODE_LABEL)
  let timer: ReturnType<typeof setTimeout> | undefined
  let sending: Promise<void> | undefined

  function tick(left: number) {
    if (left <= 0) {
      timer = undefined
      disabled.value = false
      text.value = again
      return
    }
    text.value = counting(left)
    timer = setTimeout(() => tick(left - 1), 1000)
  }

  return {
    disabled,
    text,
    sendCode() {
      if (disabled.value) return
      disabled.value = true
      tick(seconds)
    },
    once(request) {
      if (sending) return sending
      const run = (async () => {
        try {
          await request()
        } finally {
          sending = undefined
        }
      })()
      sending = run
      return run
    },
    stop() {
      if (timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      disabled.value = false
      text.value = again
    },
  }
}

export interface CodeRequest {
  /** What is wrong before anything is sent (shown instead of sending); none when ready. */
  problem?: () => string | undefined
  /** The service call that sends the code. */
  send: () => Promise<{ msg?: string; message?: string }>
  /** After a refusal, once it is shown (a used-up captcha wants a new picture). */
  refused?: () => void
}

/**
 * The code button's action: one request at a time, none while counting down; the service's
 * answer is the tip, and the countdown starts only once the code went out.
 */
export function codeAction(
  countdown: SendCode,
  request: CodeRequest,
  tip: (title: unknown) => void,
): () => Promise<void> {
  async function run(): Promise<void> {
    if (countdown.disabled.value) return
    const problem = request.problem?.()
    if (problem) return tip(problem)
    try {
      const res = await request.send()
      tip(res.msg || res.message)
      countdown.sendCode()
    } catch (failure) {
      tip(failure)
      request.refused?.()
    }
  }
  return () => countdown.once(run)
}
