// Loads a first paint does not need (what sits below the fold, what a tap opens) start once the
// screen as it stands has been painted, so they never share the network with its code and data.
import type { Screen } from '@/platform/types'

/**
 * Runs `run` at the start of the frame after the next one, i.e. once the next frame has been
 * painted. Returns the function that cancels it.
 */
export function afterPaint(screen: Pick<Screen, 'nextFrame'>, run: () => void): () => void {
  let cancel = screen.nextFrame(() => {
    cancel = screen.nextFrame(run)
  })
  return () => cancel()
}
