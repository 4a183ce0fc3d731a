// The app object: everything that exists before the first screen and lives as long as the app.
// One instance is installed at start (or per test) and reached through `app()`.
import type { Pinia } from 'pinia'
import type { Clock, Platform } from '@/platform/types'
import { createAppGlobals, type AppGlobals } from './globals'
import { createSessionStore, type SessionStore } from './session'
import { createAppEvents, type AppEvents } from './events'
import { createCache, type Cache } from './cache'
import type { Navigator, ShellPages } from './navigation'

export interface AppContext {
  platform: Platform
  session: SessionStore
  globals: AppGlobals
  events: AppEvents
  cache: Cache
  nav: Navigator
  /** Links to the pages the shell itself opens. */
  pages: ShellPages
  clock: Clock
}

export function createAppContext(deps: {
  platform: Platform
  nav: Navigator
  pinia: Pinia
  pages: ShellPages
}): AppContext {
  const { platform, nav, pinia, pages } = deps
  return {
    platform,
    nav,
    pages,
    clock: platform.clock,
    session: createSessionStore({ pinia, storage: platform.storage, clock: platform.clock }),
    globals: createAppGlobals(),
    events: createAppEvents(),
    cache: createCache(platform.storage),
  }
}

let current: AppContext | undefined

export function installApp(ctx: AppContext): AppContext {
  current = ctx
  return ctx
}

/** The installed app object; screens, helpers and the request layer reach it here. */
export function app(): AppContext {
  if (!current) throw new Error('app() called before installApp()')
  return current
}

/** The installed app object, or undefined before one is installed (a component mounted alone). */
export function installedApp(): AppContext | undefined {
  return current
}
