// A sheet of a screen whose code comes after the screen's first paint (kept apart from the
// lazy part itself, which the home screen loads first, since only sheets need it).
import { computed, watch, type Component, type Ref } from 'vue'
import { Tips } from '@/helpers/tips'
import { createLazyPart, type LazyPart } from '.'

/** What a sheet says when it was opened and its code could not be had. */
export const PART_FAILED = '加载失败，请稍后再试'

export interface LazySheetOptions {
  /** The code may come now, before anyone opens the sheet (e.g. once the screen has been painted). */
  early: Readonly<Ref<boolean>>
  /** The screen's flag for the sheet being open. */
  open: Readonly<Ref<boolean>>
  /** Puts the screen's flag back to closed. */
  close: () => void
}

/**
 * A sheet whose code comes after the first paint. A tap never does nothing: opened before its code
 * is in, the sheet shows once it arrives; opened after a failed load, the load is tried again; a
 * load that fails while the sheet is wanted open says so and leaves the sheet closed, so the next
 * tap tries again.
 */
export function createLazySheet<T = Component>(
  loader: () => Promise<{ default: T }>,
  { early, open, close }: LazySheetOptions,
): LazyPart<T> {
  const part = createLazyPart(
    loader,
    computed(() => early.value || open.value),
    {
      onFailed() {
        if (!open.value) return
        Tips({ title: PART_FAILED })
        close()
      },
    },
  )
  watch(open, (now) => {
    if (now && part.failed.value) part.retry()
  })
  return part
}
