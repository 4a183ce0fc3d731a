// The login gate shared by the request layer and the screens.
import { app } from './context'
import { CacheKeys } from './keys'

/** True while a login is held whose expiry has not passed. */
export function checkLogin(): boolean {
  return app().session.checkLogin()
}

/**
 * Opens the login screen, remembering where the user was so the login can return there.
 * Several failing calls at once must not stack several login screens.
 */
export function toLogin(): void {
  const { nav, cache, pages } = app()
  const here = nav.currentUrl()
  if (here.split('?')[0] === pages.login) return
  if (here) cache.set(CacheKeys.LOGIN_BACK_URL, here)
  // A screen that asks for a login each time it shows would only ask again when backed into.
  nav.navigateTo(pages.login, { passOpenerOnBack: () => !checkLogin() })
}
