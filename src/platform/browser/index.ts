// The phone as a browser (also inside the WeChat browser).
import type { Platform } from '../types'
import { createBrowserCanvas } from './canvas'
import { createBrowserClipboard } from './clipboard'
import { createBrowserHttp } from './http'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserNavigation } from './navigation'
import { createBrowserPayment, type BrowserPaymentOptions } from './payment'
import { createBrowserPhone } from './phone'
import { createBrowserScanner } from './scanner'
import { createBrowserScreen } from './screen'
import { createBrowserSockets } from './sockets'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import { createBrowserWeChat } from './wechat'

export function createBrowserPlatform(options: { payment?: BrowserPaymentOptions } = {}): Platform {
  return {
    navigation: createBrowserNavigation(),
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    payment: createBrowserPayment(options.payment),
    location: createBrowserLocation(),
    media: createBrowserMedia(),
    scanner: createBrowserScanner(),
    phone: createBrowserPhone(),
    clipboard: createBrowserClipboard(),
    sockets: createBrowserSockets(),
    screen: createBrowserScreen(),
    wechat: createBrowserWeChat(),
    clock: { now: () => Date.now() },
    canvas: createBrowserCanvas(),
  }
}
