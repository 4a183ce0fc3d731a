// A part of a screen whose code is not needed for the screen's first paint: it is asked for
// when the screen says so. Its load can fail on a poor network; the screen then shows a retry
// in its place, and the rest of the screen goes on working.
// (A plain import rather than Vue's async component wrapper: the wrapper adds its code to the
// entry every screen loads first.)
import { ref, shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'

export interface LazyPart<T = Component> {
  /** The part's component (or record of components) once its code is in. */
  component: Readonly<Ref<T | null>>
  /** The last attempt to load the code failed; the part waits for `retry`. */
  failed: Readonly<Ref<boolean>>
  retry(): void
}

export interface LazyPartOptions {
  /** Called after each failed attempt. */
  onFailed?: () => void
}

export function createLazyPart<T = Component>(
  loader: () => Promise<{ default: T }>,
  wanted: Readonly<Ref<boolean>>,
  options: LazyPartOptions = {},
): LazyPart<T> {
  const component: ShallowRef<T | null> = shallowRef(null)
  const failed = ref(false)
  let loading = false

  async function load(): Promise<void> {
    if (component.value || loading) return
    loading = true
    failed.value = false
    try {
      component.value = (await loader()).default
    } catch {
      failed.value = true
    } finally {
      loading = false
    }
    if (failed.value) options.onFailed?.()
  }

  watch(
    wanted,
    (now) => {
      if (now) void load()
    },
    { immediate: true },
  )
  return { component, failed, retry: () => void load() }
}
