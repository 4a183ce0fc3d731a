// What a page frame hands down to the screen it renders, so useScreen can reach its page.
import { inject, type InjectionKey } from 'vue'
import type { ScreenHooks } from '@/app/screen'
import type { RouterNavigator } from './navigator'

export interface PageHandle {
  /** Registers the screen's hooks; the navigator replays what the screen has missed. */
  attach(hooks: ScreenHooks): void
  /** The screen's view is on the page for the first time. */
  rendered(): void
}

export const PAGE_HANDLE: InjectionKey<PageHandle> = Symbol('velmora.page')

/** The app's navigator, provided by the app root for the frames and the tab bar. */
export const NAVIGATOR: InjectionKey<RouterNavigator> = Symbol('velmora.navigator')

export function useNavigator(): RouterNavigator {
  const nav = inject(NAVIGATOR, null)
  if (!nav) throw new Error('no navigator provided: mount the app root first')
  return nav
}
