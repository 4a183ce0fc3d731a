// A flag that turns true (once, for good) when the element comes within `margin` px of the
// visible part of its scroll area.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { app } from '@/app/context'

export function useNear(target: Ref<Element | null>, margin: number): Ref<boolean> {
  const near = ref(false)
  let stop: (() => void) | undefined

  onMounted(() => {
    if (!target.value) return
    const stopWatch = app().platform.screen.observeVisibility(
      target.value,
      (isNear) => {
        if (!isNear || near.value) return
        near.value = true
        stop?.()
      },
      { margin },
    )
    // The report may come at once, before there was anything to stop.
    if (near.value) stopWatch()
    else stop = stopWatch
  })
  onBeforeUnmount(() => stop?.())

  return near
}
