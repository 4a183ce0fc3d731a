// Each screen's code, kept once loaded: a screen whose code is already in draws in the same pass
// as its frame instead of showing the loading state for a moment first.
import type { Component } from 'vue'
import type { PageEntry } from './pages'

const loaded = new WeakMap<PageEntry, Component>()

/** The screen's component if its code has been loaded before. */
export function loadedScreen(route: PageEntry): Component | undefined {
  return loaded.get(route)
}

/** Loads the screen's code (once kept, later calls answer at once). */
export function loadScreen(route: PageEntry): Promise<Component> {
  const known = loaded.get(route)
  if (known) return Promise.resolve(known)
  return route.load().then((mod) => {
    loaded.set(route, mod.default)
    return mod.default
  })
}
