// What a page frame hands down to the screen it renders, so useScreen can reach its page.
import type { InjectionKey } from 'vue'
import type { ScreenHooks } from '@/app/screen'

export interface PageHandle {
  /** Registers the screen's hooks; the navigator replays what the screen has missed. */
  attach(hooks: ScreenHooks): void
  /** The screen's view is on the page for the first time. */
  rendered(): void
}

export const PAGE_HANDLE: InjectionKey<PageHandle> = Symbol('velmora.page')
