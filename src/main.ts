// Start-up: the phone, the login state, the navigator and the app object, then the root view
// and the first screen (the address's page or the entry screen).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/index.css'
import App from './App.vue'
import { createBrowserPlatform } from '@/platform/browser'
import { registerAppWorker } from '@/platform/browser/serviceWorker'
import { keepFocusInDialogs } from '@/platform/browser/dialogFocus'
import { pressVantControlsWithKeys } from '@/platform/browser/vantKeys'
import { createAppContext, installApp } from '@/app/context'
import { onLaunch, reportPageChanges } from '@/app/launch'
import { keepReferrer } from '@/app/referral'
import { getconfig, history } from '@/api/public'
import { settleSandboxPay } from '@/api/sandboxPay'
import { createNavigator } from '@/router/navigator'
import { REGISTRY } from '@/router/pages'
import { SHELL_PAGES } from '@/router/links'

// The sandbox cashier settles through the request layer, so it pays as the logged-in customer.
const platform = createBrowserPlatform({ payment: { settleSandbox: (record) => settleSandboxPay(record) } })
const pinia = createPinia()
const nav = createNavigator(platform.navigation, REGISTRY)
const ctx = installApp(createAppContext({ platform, nav, pinia, pages: SHELL_PAGES }))
// Before the navigator takes the address over: a poster's link names the referrer.
keepReferrer(ctx)

const FIRST_SCREEN_WAIT_MS = 1500

const launchOps = { getconfig, history }
reportPageChanges(ctx, nav, launchOps)
// The first screen does not wait for the launch settings.
void onLaunch(ctx, launchOps)

// The first screen's code is on its way beside the entry (the page names it): mounting once it is
// in puts the screen itself into the first paint instead of a loading state. A slow chunk does not
// hold the app back for long.
void Promise.race([nav.prepareStart(), new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]).then(
  () => {
    createApp(App, { nav }).use(pinia).mount('#app')
    keepFocusInDialogs()
    pressVantControlsWithKeys()
    nav.start()
  },
)

// A repeat visit starts from the installed shell; a new build asks before it takes over.
registerAppWorker(() =>
  platform.ui
    .modal({ title: '提示', content: '新版本已准备好，是否刷新？', confirmText: '刷新', cancelText: '稍后' })
    .then((r) => r.confirm),
)
