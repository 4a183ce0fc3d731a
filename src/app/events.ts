// AppEvents: the app-wide channel of named events between screens.

export type EventListener = (payload?: unknown) => void

export interface AppEvents {
  on(name: string, listener: EventListener): void
  emit(name: string, payload?: unknown): void
  /** Removes every listener of the name, or just the one given. */
  off(name: string, listener?: EventListener): void
}

export function createAppEvents(): AppEvents {
  const listeners = new Map<string, EventListener[]>()
  return {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener])
    },
    emit(name, payload) {
      // A copy, so a listener that removes itself does not skip its neighbour.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
    off(name, listener) {
      if (!listener) listeners.delete(name)
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== listener))
    },
  }
}
