// Work the first screen does not need (the worker, the toast's code) starts a while after the
// page's load: the load event comes before the first screen has been painted.

/** Runs `run` `delayMs` after the page's load event (or after now, if it has already come). */
export function afterLoad(delayMs: number, run: () => void): void {
  const later = () => setTimeout(run, delayMs)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
