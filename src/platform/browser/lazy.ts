// Capabilities only some screens use (paying, scanning, drawing posters, dialogs, the picture
// viewer) are loaded the first time they are used, so the code every screen starts with stays small.

/** A loader that runs once; a failed load (offline) is tried again on the next use. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}
