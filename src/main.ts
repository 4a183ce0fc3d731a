// Start-up: the phone, the login state, the navigator and the app object, then the root view
// and the first screen (the address's page or the entry screen).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/index.css'
import App from './App.vue'
import { createBrowserPlatform } from '@/platform/browser'
import { createAppContext, installApp } from '@/app/context'
import { onLaunch, reportPageChanges } from '@/app/launch'
import { getconfig, history } from '@/api/public'
import { settleSandboxPay } from '@/api/order'
import { createNavigator } from '@/router/navigator'
import { REGISTRY } from '@/router/pages'
import { SHELL_PAGES } from '@/router/links'

// The sandbox cashier settles through the request layer, so it pays as the logged-in customer.
const platform = createBrowserPlatform({ payment: { settleSandbox: (record) => settleSandboxPay(record) } })
const pinia = createPinia()
const nav = createNavigator(platform.navigation, REGISTRY)
const ctx = installApp(createAppContext({ platform, nav, pinia, pages: SHELL_PAGES }))

const launchOps = { getconfig, history }
reportPageChanges(ctx, nav, launchOps)
// The first screen does not wait for the launch settings.
void onLaunch(ctx, launchOps)

createApp(App, { nav }).use(pinia).mount('#app')
nav.start()
