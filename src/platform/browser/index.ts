// The phone as a browser (also inside the WeChat browser).
// Paying, scanning and drawing are loaded with their first use (./lazy).
import type { Canvas, Payment, Platform, Scanner } from '../types'
import type { BrowserPaymentOptions } from './payment'
import { createBrowserClipboard } from './clipboard'
import { createBrowserHttp } from './http'
import { once } from './lazy'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserNavigation } from './navigation'
import { createBrowserPhone } from './phone'
import { createBrowserScreen } from './screen'
import { createBrowserSockets } from './sockets'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import { createBrowserWeChat } from './wechat'

/**
 * The options are kept until the first payment loads the module. A failed load rejects that
 * requestPayment call, and the next call tries to load again.
 */
function lazyPayment(options?: BrowserPaymentOptions): Payment {
  const payment = once(() => import('./payment').then((m) => m.createBrowserPayment(options)))
  return { requestPayment: (orderInfo) => payment().then((p) => p.requestPayment(orderInfo)) }
}

function lazyScanner(): Scanner {
  const scanner = once(() => import('./scanner').then((m) => m.createBrowserScanner()))
  return { scanCode: () => scanner().then((s) => s.scanCode()) }
}

/**
 * The surface and layers are held by reference while the module loads, so changes made before then
 * show up in the first drawing.
 */
function lazyCanvas(): Canvas {
  const canvas = once(() => import('./canvas').then((m) => m.createBrowserCanvas()))
  return { draw: (surface, layers) => canvas().then((c) => c.draw(surface, layers)) }
}

/**
 * Each call builds a separate set of capabilities, with its own page answers and its own lazily
 * loaded instances. The 30 seconds in which page answers may be used start when createBrowserHttp
 * runs here, not when the page loads, so creating the platform late extends them.
 */
export function createBrowserPlatform(options: { payment?: BrowserPaymentOptions } = {}): Platform {
  return {
    navigation: createBrowserNavigation(),
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    payment: lazyPayment(options.payment),
    location: createBrowserLocation(),
    media: createBrowserMedia(),
    scanner: lazyScanner(),
    phone: createBrowserPhone(),
    clipboard: createBrowserClipboard(),
    sockets: createBrowserSockets(),
    screen: createBrowserScreen(),
    wechat: createBrowserWeChat(),
    clock: { now: () => Date.now() },
    canvas: lazyCanvas(),
  }
}
