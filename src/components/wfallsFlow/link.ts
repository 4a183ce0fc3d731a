// A screen model's line to the waterfall its view shows. The model asks for lay-outs; the view
// binds the component instance (which is built anew whenever the screen changes its key). A
// request made while no instance is bound waits for the next one.
import type { WaterfallApi } from './types'

export interface WaterfallLink extends WaterfallApi {
  /** The view's template ref callback: the component instance, or null when it goes. */
  bind(instance: unknown): void
}

function isApi(value: unknown): value is WaterfallApi {
  const v = value as Partial<WaterfallApi> | null
  return !!v && typeof v.init === 'function' && typeof v.handleViewRender === 'function'
}

export function createWaterfallLink(): WaterfallLink {
  let bound: WaterfallApi | null = null
  let waiting: Array<(api: WaterfallApi) => void> = []

  function run(call: (api: WaterfallApi) => void): void {
    if (bound) call(bound)
    else waiting.push(call)
  }

  return {
    bind(instance) {
      bound = isApi(instance) ? instance : null
      if (!bound || waiting.length === 0) return
      const calls = waiting
      waiting = []
      for (const call of calls) call(bound)
    },
    init: () => run((api) => api.init()),
    handleViewRender: () => run((api) => api.handleViewRender()),
  }
}
