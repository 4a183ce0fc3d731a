// Whether the element is within `margin` px of the visible part of its scroll area.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { app } from '@/app/context'
import { afterPaint } from '@/app/afterPaint'

/**
 * A flag that follows the element's nearness. `once`: it turns true when the element first comes
 * near and stays so (the watch then ends), as for a picture that is requested once.
 * `afterPaint`: it does not turn true before the screen has been painted.
 */
export function useNear(
  target: Ref<Element | null>,
  margin: number,
  options: { once?: boolean; afterPaint?: boolean } = { once: true },
): Ref<boolean> {
  const once = options.once !== false
  const near = ref(false)
  let stop: (() => void) | undefined
  let ended = false

  onMounted(() => {
    // `afterPaint`: the watch starts once the screen has been painted, so a picture never shares
    // the network with the code and data of that first paint.
    if (options.afterPaint) stop = afterPaint(app().platform.screen, watch)
    else watch()
  })
  function watch(): void {
    stop = undefined
    if (!target.value || ended) return
    const stopWatch = app().platform.screen.observeVisibility(
      target.value,
      (isNear) => {
        if (ended) return
        near.value = isNear
        if (once && isNear) {
          ended = true
          stop?.()
        }
      },
      { margin },
    )
    // The report may come at once, before there was anything to stop.
    if (ended) stopWatch()
    else stop = stopWatch
  }
  onBeforeUnmount(() => {
    ended = true
    stop?.()
  })

  return near
}
