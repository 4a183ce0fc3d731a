// 订单核销: staff enter (or scan) the code of a customer's pickup order, look the order up and hand
// it over. A code is digits only once trimmed.
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { Query, ScreenHooks } from '@/app/screen'
import { orderVerific, verifierOrder } from '@/api/desk'
import type { DeskOrderRecord } from '@/api/types/desk'
import { Tips } from '@/helpers/tips'
import { PAGE, pageLink } from '@/router/links'

export const NO_CODE = '请输入核销码'
export const BAD_CODE = '请输入正确的核销码'
export const LOOKING_UP = '查询中'
/** The pause between the tip and the lookup. */
export const LOOKUP_DELAY_MS = 800

/** The code as it is sent, or the refusal's text. */
export function checkCode(raw: string): { code: string } | { refusal: string } {
  const code = raw.trim()
  if (!code) return { refusal: NO_CODE }
  // Digits only: a code with letters in it is no code a customer was given.
  if (!/^\d+$/.test(code)) return { refusal: BAD_CODE }
  return { code }
}

export function createOrderCancellationModel(ctx: AppContext) {
  const { nav, platform } = ctx

  const state = reactive({
    verify_code: '',
    orderInfo: null as DeskOrderRecord | null,
    iShidden: false,
    /** A lookup or a confirmation is under way. */
    busy: false,
  })

  let timer: ReturnType<typeof setTimeout> | undefined

  function codeChange(): Promise<void> {
    const checked = checkCode(state.verify_code)
    if ('refusal' in checked) {
      Tips({ title: checked.refusal })
      return Promise.resolve()
    }
    state.verify_code = checked.code
    Tips({ title: LOOKING_UP })
    state.busy = true
    clearTimeout(timer)
    return new Promise((resolve) => {
      timer = setTimeout(() => {
        verifierOrder(checked.code)
          .then(
            (res) => {
              state.orderInfo = res.data
              state.iShidden = true
            },
            (failure) => {
              state.verify_code = ''
              Tips({ title: failure })
            },
          )
          .finally(() => {
            state.busy = false
            resolve()
          })
      }, LOOKUP_DELAY_MS)
    })
  }

  async function confirm(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      const res = await orderVerific(state.verify_code)
      state.verify_code = ''
      state.iShidden = false
      state.orderInfo = null
      Tips({ title: res.message })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.busy = false
    }
  }

  function cancel(): void {
    state.iShidden = false
  }

  function goOrderDetails(id: number | string): void {
    nav.navigateTo(pageLink(PAGE.adminOrderDetail, { id }))
  }

  /** The customer's pickup QR code holds the code itself. */
  async function scan(): Promise<void> {
    let text: string
    try {
      text = await platform.scanner.scanCode()
    } catch {
      return
    }
    state.verify_code = text.trim()
    await codeChange()
  }

  const hooks: ScreenHooks = {
    onLoad(query: Query) {
      state.verify_code = query.verify_code ?? ''
      if (state.verify_code) void codeChange()
    },
    onUnload() {
      clearTimeout(timer)
    },
  }

  return { state, codeChange, confirm, cancel, goOrderDetails, scan, hooks }
}

export type OrderCancellationModel = ReturnType<typeof createOrderCancellationModel>
