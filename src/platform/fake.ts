// A recording stand-in for the phone, for tests: every capability records what it was asked
// and can be scripted (service answers, dialog answers, picked images, scans, socket traffic).
import type {
  Canvas,
  Clipboard,
  Clock,
  HistoryEntryState,
  Http,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  Location,
  Media,
  ModalOptions,
  NavigationHost,
  Payment,
  PaymentResult,
  Phone,
  PickedFile,
  Platform,
  Position,
  Scanner,
  Screen,
  SocketTask,
  Sockets,
  DrawLayer,
  ToastOptions,
  Ui,
  UploadRequest,
  WeChat,
  WeChatAddress,
  WindowMetrics,
} from './types'

// ---------------------------------------------------------------------------------------------
// ui

export type ModalAnswer = { confirm: boolean; cancel: boolean }

export interface FakeUi extends Ui {
  /** Every toast shown, in order. */
  toasts: ToastOptions[]
  /** Number of hideToast calls. */
  hiddenToasts: number
  /** Every dialog shown, in order. */
  modals: ModalOptions[]
  /** Answers for the next dialogs, first first; an empty queue confirms. */
  modalAnswers: Array<boolean | ModalAnswer>
  /** Queues answers (true = confirm, false = cancel) for the next dialogs. */
  answerModals(...answers: Array<boolean | ModalAnswer>): void
  loading: { visible: boolean; title?: string; mask?: boolean; shown: number }
  /** The last toast's title, or undefined. */
  lastToast(): string | undefined
}

function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    hiddenToasts: 0,
    modals: [],
    modalAnswers: [],
    loading: { visible: false, shown: 0 },
    toast(options) {
      ui.toasts.push({ ...options })
    },
    hideToast() {
      ui.hiddenToasts++
    },
    modal(options) {
      ui.modals.push({ ...options })
      const next = ui.modalAnswers.shift()
      const answer: ModalAnswer =
        next === undefined || next === true
          ? { confirm: true, cancel: false }
          : next === false
            ? { confirm: false, cancel: true }
            : next
      return Promise.resolve(answer)
    },
    answerModals(...answers) {
      ui.modalAnswers.push(...answers)
    },
    showLoading(title, mask) {
      ui.loading = { visible: true, title, mask, shown: ui.loading.shown + 1 }
    },
    hideLoading() {
      ui.loading = { ...ui.loading, visible: false }
    },
    lastToast() {
      return ui.toasts.at(-1)?.title
    },
  }
  return ui
}

// ---------------------------------------------------------------------------------------------
// storage

export interface FakeStorage extends KeyValueStorage {
  /** The stored values as JSON texts. */
  data: Map<string, string>
  /** While true every write fails (returns false and stores nothing). */
  failWrites: boolean
  /** The stored values, parsed. */
  dump(): Record<string, unknown>
}

function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.stringify(v))
  const storage: FakeStorage = {
    data,
    failWrites: false,
    get<T>(key: string): T | undefined {
      const text = data.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (storage.failWrites) return false
      // Same as the browser: undefined is not stored as a value.
      if (value === undefined) {
        data.delete(key)
        return true
      }
      data.set(key, JSON.stringify(value))
      return true
    },
    remove(key) {
      data.delete(key)
    },
    dump() {
      const out: Record<string, unknown> = {}
      for (const key of data.keys()) out[key] = storage.get(key)
      return out
    },
  }
  return storage
}

// ---------------------------------------------------------------------------------------------
// http

/** A call as the fake service sees it: `path` is the part of the address below "/api/". */
export interface FakeCall {
  method: HttpMethod
  path: string
  url: string
  header: Record<string, string>
  /** Query fields or body (GET/HEAD vs others); for an upload its form fields. */
  data: Record<string, unknown>
  /** Set for uploads. */
  upload?: UploadRequest
}

/**
 * "GET config" (method and path), "config" (any method), a trailing "*" for a prefix
 * ("GET product/detail/*"), a RegExp tested against "METHOD path", or a predicate.
 */
export type CallMatcher = string | RegExp | ((call: FakeCall) => boolean)

export type CallHandler = (call: FakeCall) => unknown

interface Route {
  matches: (call: FakeCall) => boolean
  handle: (call: FakeCall) => Promise<HttpResponse>
  once: boolean
}

export interface FakeHttp extends Http {
  /** Every request sent, in order (uploads are in `uploads`). */
  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: string[]
  /** Every call (requests and uploads) with its path below "/api/". */
  calls: FakeCall[]
  /** Answers matching calls with the handler's value as the body; later routes win. */
  respond(matcher: CallMatcher, handler: CallHandler, options?: { statusCode?: number; once?: boolean }): void
  /** Answers matching calls with the body. */
  reply(matcher: CallMatcher, body: unknown, options?: { statusCode?: number; once?: boolean }): void
  /** Answers the next matching call only. */
  replyOnce(matcher: CallMatcher, body: unknown): void
  /** Matching calls get no answer (network failure). */
  fail(matcher?: CallMatcher, message?: string): void
  /** Matching calls stay pending until the returned release is called with a body. */
  hold(matcher: CallMatcher): { release(body: unknown): void; failNow(): void; readonly waiting: number }
  /** Calls whose "METHOD path" matches. */
  callsTo(matcher: CallMatcher): FakeCall[]
  lastCall(): FakeCall | undefined
  downloadFails: boolean
}

export const FAKE_ORIGIN = 'http://localhost:3000'

function pathOf(url: string): string {
  const at = url.indexOf('/api/')
  return at < 0 ? url : url.slice(at + '/api/'.length)
}

function toPredicate(matcher: CallMatcher): (call: FakeCall) => boolean {
  if (typeof matcher === 'function') return matcher
  if (matcher instanceof RegExp) return (call) => matcher.test(`${call.method} ${call.path}`)
  const space = matcher.indexOf(' ')
  const method = space > 0 ? matcher.slice(0, space).toUpperCase() : undefined
  const pattern = space > 0 ? matcher.slice(space + 1) : matcher
  const prefix = pattern.endsWith('*')
  const want = prefix ? pattern.slice(0, -1) : pattern
  return (call) =>
    (method === undefined || call.method === method) && (prefix ? call.path.startsWith(want) : call.path === want)
}

function noAnswer(message: string): Error {
  return new Error(message)
}

function createFakeHttp(origin: string): FakeHttp {
  const routes: Route[] = []

  function route(call: FakeCall): Promise<HttpResponse> {
    for (let i = routes.length - 1; i >= 0; i--) {
      const r = routes[i]
      if (!r.matches(call)) continue
      if (r.once) routes.splice(i, 1)
      return r.handle(call)
    }
    return Promise.reject(noAnswer(`no answer scripted for ${call.method} ${call.path}`))
  }

  const http: FakeHttp = {
    requests: [],
    uploads: [],
    downloads: [],
    calls: [],
    downloadFails: false,
    origin: () => origin,
    request(req) {
      http.requests.push(req)
      const call: FakeCall = {
        method: req.method,
        path: pathOf(req.url),
        url: req.url,
        header: req.header,
        data: req.data,
      }
      http.calls.push(call)
      return route(call)
    },
    upload(req) {
      http.uploads.push(req)
      const call: FakeCall = {
        method: 'POST',
        path: pathOf(req.url),
        url: req.url,
        header: req.header,
        data: { ...(req.formData ?? {}) },
        upload: req,
      }
      http.calls.push(call)
      return route(call)
    },
    download(url) {
      http.downloads.push(url)
      if (http.downloadFails) return Promise.reject(noAnswer(`download failed: ${url}`))
      return Promise.resolve({ path: `blob:fake/${http.downloads.length}` })
    },
    respond(matcher, handler, options = {}) {
      const statusCode = options.statusCode ?? 200
      routes.push({
        matches: toPredicate(matcher),
        once: options.once ?? false,
        handle: async (call) => ({ statusCode, data: await handler(call) }),
      })
    },
    reply(matcher, body, options) {
      // A copy per answer, so a screen that changes what it got cannot change the next answer.
      http.respond(matcher, () => structuredCloneSafe(body), options)
    },
    replyOnce(matcher, body) {
      http.reply(matcher, body, { once: true })
    },
    fail(matcher = () => true, message = 'network failure') {
      routes.push({
        matches: toPredicate(matcher),
        once: false,
        handle: (call) => Promise.reject(noAnswer(`${message}: ${call.method} ${call.path}`)),
      })
    },
    hold(matcher) {
      const waiting: Array<{ resolve: (r: HttpResponse) => void; reject: (e: Error) => void }> = []
      routes.push({
        matches: toPredicate(matcher),
        once: false,
        handle: () => new Promise<HttpResponse>((resolve, reject) => waiting.push({ resolve, reject })),
      })
      return {
        release(body) {
          for (const w of waiting.splice(0)) w.resolve({ statusCode: 200, data: structuredCloneSafe(body) })
        },
        failNow() {
          for (const w of waiting.splice(0)) w.reject(noAnswer('network failure'))
        },
        get waiting() {
          return waiting.length
        },
      }
    },
    callsTo(matcher) {
      const test = toPredicate(matcher)
      return http.calls.filter(test)
    },
    lastCall() {
      return http.calls.at(-1)
    },
  }
  return http
}

function structuredCloneSafe<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

// ---------------------------------------------------------------------------------------------
// navigation host

export interface FakeNavigationHost extends NavigationHost {
  entries: Array<{ url: string; state: HistoryEntryState }>
  /** Addresses opened outside the app, in order. */
  external: string[]
  /** Index of the current entry in `entries`. */
  index: number
  titles: string[]
  /** The user's back gesture: one entry back, reported to the listeners. */
  userBack(): void
  /** The user's forward button. */
  userForward(): void
}

function createFakeNavigationHost(origin: string, initialUrl: string): FakeNavigationHost {
  const listeners = new Set<(state: HistoryEntryState | null, url: string) => void>()
  const host: FakeNavigationHost = {
    entries: [{ url: initialUrl, state: { idx: 0, pageId: 0 } }],
    index: 0,
    titles: [],
    external: [],
    currentUrl: () => host.entries[host.index]?.url ?? '',
    currentHref: () => origin + host.currentUrl(),
    currentState: () => host.entries[host.index]?.state ?? null,
    push(url, state) {
      host.entries.splice(host.index + 1, Infinity, { url, state })
      host.index = host.entries.length - 1
    },
    replace(url, state) {
      host.entries[host.index] = { url, state }
    },
    back(n) {
      host.index = Math.max(0, host.index - n)
      return Promise.resolve()
    },
    onUserNavigate(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setTitle(title) {
      host.titles.push(title)
    },
    openExternal(url) {
      host.external.push(url)
    },
    userBack() {
      if (host.index === 0) return
      host.index--
      for (const l of [...listeners]) l(host.currentState(), host.currentUrl())
    },
    userForward() {
      if (host.index >= host.entries.length - 1) return
      host.index++
      for (const l of [...listeners]) l(host.currentState(), host.currentUrl())
    },
  }
  return host
}

// ---------------------------------------------------------------------------------------------
// payment, location, media, scanner, phone, clipboard

export interface FakePayment extends Payment {
  requests: Array<Record<string, unknown>>
  /** Results of the next payment requests; an empty queue pays successfully. */
  results: PaymentResult[]
  willReturn(...results: PaymentResult[]): void
  /** The next request is cancelled by the customer ("requestPayment:cancel"). */
  willCancel(): void
  /** The next request fails with the message (e.g. the service's refusal at the sandbox cashier). */
  willFail(message?: string): void
}

function createFakePayment(): FakePayment {
  const payment: FakePayment = {
    requests: [],
    results: [],
    requestPayment(orderInfo) {
      payment.requests.push(orderInfo)
      return Promise.resolve(payment.results.shift() ?? { ok: true })
    },
    willReturn(...results) {
      payment.results.push(...results)
    },
    willCancel() {
      payment.results.push({ ok: false, cancelled: true, message: 'requestPayment:cancel' })
    },
    willFail(message = 'requestPayment:fail') {
      payment.results.push({ ok: false, cancelled: false, message })
    },
  }
  return payment
}

export const FAKE_POSITION: Position = { latitude: 30.274084, longitude: 120.15507 }

export interface FakeLocation extends Location {
  /** The position given, or null while refused. */
  position: Position | null
  refusal: string
  requests: Array<{ type: 'wgs84' }>
  opened: Array<Position & { name?: string; address?: string }>
  /** Addresses opened in the map application by their text. */
  searched: Array<{ address: string; name?: string }>
  grant(position?: Position): void
  refuse(message?: string): void
}

function createFakeLocation(position: Position | null): FakeLocation {
  const location: FakeLocation = {
    position,
    refusal: 'getLocation:fail auth deny',
    requests: [],
    opened: [],
    searched: [],
    getLocation(options) {
      location.requests.push(options)
      return location.position ? Promise.resolve({ ...location.position }) : Promise.reject(new Error(location.refusal))
    },
    openLocation(options) {
      location.opened.push({ ...options })
      return Promise.resolve()
    },
    openAddress(options) {
      location.searched.push({ ...options })
      return Promise.resolve()
    },
    grant(p = FAKE_POSITION) {
      location.position = p
    },
    refuse(message) {
      location.position = null
      if (message) location.refusal = message
    },
  }
  return location
}

export interface FakeMedia extends Media {
  /** Every chooseImage call's options. */
  chooseCalls: Array<{ count?: number }>
  /** Scripted picks for the next chooseImage calls; an Error rejects (cancelled). Empty: one generated image. */
  picks: Array<PickedFile[] | Error>
  willPick(...files: Array<Partial<PickedFile>>): void
  willCancel(message?: string): void
  previews: Array<{ urls: string[]; current?: string }>
  imageInfo: { width: number; height: number }
  saved: Array<{ path: string; fileName?: string }>
  saveFails: boolean
}

export function fakeFile(n: number, over: Partial<PickedFile> = {}): PickedFile {
  return { path: `blob:fake/image-${n}.png`, name: `image-${n}.png`, size: 1024, type: 'image/png', ...over }
}

function createFakeMedia(): FakeMedia {
  let generated = 0
  const media: FakeMedia = {
    chooseCalls: [],
    picks: [],
    previews: [],
    imageInfo: { width: 750, height: 1334 },
    saved: [],
    saveFails: false,
    chooseImage(options = {}) {
      media.chooseCalls.push({ ...options })
      const next = media.picks.shift()
      if (next instanceof Error) return Promise.reject(next)
      if (next) return Promise.resolve(next)
      return Promise.resolve([fakeFile(++generated)])
    },
    willPick(...files) {
      media.picks.push(files.map((f, i) => fakeFile(++generated + i, f)))
    },
    willCancel(message = 'chooseImage:fail cancel') {
      media.picks.push(new Error(message))
    },
    previewImage(options) {
      media.previews.push({ urls: [...options.urls], current: options.current })
    },
    getImageInfo(src) {
      return Promise.resolve({ ...media.imageInfo, path: src })
    },
    saveImageToAlbum(path, fileName) {
      if (media.saveFails) return Promise.reject(new Error('saveImageToAlbum:fail'))
      media.saved.push({ path, fileName })
      return Promise.resolve()
    },
  }
  return media
}

export interface FakeScanner extends Scanner {
  /** Results of the next scans: a text is scanned, an Error rejects. Empty: cancelled. */
  results: Array<string | Error>
  scans: number
  willScan(...texts: string[]): void
  willFail(message?: string): void
}

function createFakeScanner(): FakeScanner {
  const scanner: FakeScanner = {
    results: [],
    scans: 0,
    scanCode() {
      scanner.scans++
      const next = scanner.results.shift()
      if (typeof next === 'string') return Promise.resolve(next)
      return Promise.reject(next ?? new Error('scanCode:fail cancel'))
    },
    willScan(...texts) {
      scanner.results.push(...texts)
    },
    willFail(message = 'scanCode:fail') {
      scanner.results.push(new Error(message))
    },
  }
  return scanner
}

export interface FakePhone extends Phone {
  calls: string[]
}

export interface FakeClipboard extends Clipboard {
  /** Last text written. */
  text: string
  writes: string[]
  fails: boolean
}

function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    text: '',
    writes: [],
    fails: false,
    setClipboard(text) {
      if (clipboard.fails) return Promise.reject(new Error('setClipboardData:fail'))
      clipboard.writes.push(text)
      clipboard.text = text
      return Promise.resolve()
    },
  }
  return clipboard
}

// ---------------------------------------------------------------------------------------------
// sockets

export interface FakeSocketTask extends SocketTask {
  url: string
  timeout: number
  /** Texts the app sent. */
  sent: string[]
  /** The app closed it. */
  closed: boolean
  isOpen: boolean
  /** Drive the connection from the service side. */
  open(): void
  receive(text: string | object): void
  error(): void
  /** The service (or the network) closed the connection. */
  drop(): void
  /** Sent texts parsed as JSON (non-JSON texts are kept as text). */
  sentJson(): unknown[]
}

function createFakeSocketTask(url: string, timeout: number): FakeSocketTask {
  const on = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    error: [] as Array<() => void>,
    close: [] as Array<() => void>,
  }
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    task.isOpen = false
    for (const l of [...on.close]) l()
  }
  const task: FakeSocketTask = {
    url,
    timeout,
    sent: [],
    closed: false,
    isOpen: false,
    send(text) {
      if (!task.isOpen) return false
      task.sent.push(text)
      return true
    },
    close() {
      task.closed = true
      end()
    },
    onOpen: (l) => void on.open.push(l),
    onMessage: (l) => void on.message.push(l),
    onError: (l) => void on.error.push(l),
    onClose: (l) => void on.close.push(l),
    open() {
      task.isOpen = true
      for (const l of [...on.open]) l()
    },
    receive(text) {
      const t = typeof text === 'string' ? text : JSON.stringify(text)
      for (const l of [...on.message]) l(t)
    },
    error() {
      for (const l of [...on.error]) l()
    },
    drop() {
      end()
    },
    sentJson() {
      return task.sent.map((t) => {
        try {
          return JSON.parse(t) as unknown
        } catch {
          return t
        }
      })
    },
  }
  return task
}

export interface FakeSockets extends Sockets {
  tasks: FakeSocketTask[]
  connect(url: string, timeout: number): FakeSocketTask
  last(): FakeSocketTask | undefined
}

function createFakeSockets(): FakeSockets {
  const sockets: FakeSockets = {
    tasks: [],
    connect(url, timeout) {
      const task = createFakeSocketTask(url, timeout)
      sockets.tasks.push(task)
      return task
    },
    last: () => sockets.tasks.at(-1),
  }
  return sockets
}

// ---------------------------------------------------------------------------------------------
// screen, wechat, clock

export interface FakeVisibilityWatch {
  target: Element
  margin: number
  listener: (near: boolean) => void
  stopped: boolean
  /** The last state reported, undefined before the first report. */
  near?: boolean
}

export interface FakeScreen extends Screen {
  windowMetrics: WindowMetrics
  setKeyboardHeight(height: number): void
  /** Every observeVisibility call, stopped ones included. Nothing is reported until a test says so. */
  watches: FakeVisibilityWatch[]
  /** Reports `near` to the live watches that match (all of them when no filter is given). */
  setNear(near: boolean, match?: (watch: FakeVisibilityWatch) => boolean): void
  /** Runs waiting for the next frame; no frame comes until a test draws one. */
  readonly framesWaiting: number
  /** Draws one frame: runs what waited for it (what those runs ask for waits for the next). */
  drawFrame(): void
}

function createFakeScreen(metrics: Partial<WindowMetrics> = {}): FakeScreen {
  const listeners = new Set<(h: number) => void>()
  let keyboard = 0
  let frameRuns = new Set<() => void>()
  const screen: FakeScreen = {
    windowMetrics: { windowWidth: 375, windowHeight: 667, statusBarHeight: 0, ...metrics },
    metrics: () => ({ ...screen.windowMetrics }),
    keyboardHeight: () => keyboard,
    onKeyboardHeightChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setKeyboardHeight(height) {
      keyboard = height
      for (const l of [...listeners]) l(height)
    },
    watches: [],
    observeVisibility(target, listener, options = {}) {
      const watch: FakeVisibilityWatch = { target, margin: options.margin ?? 0, listener, stopped: false }
      screen.watches.push(watch)
      return () => {
        watch.stopped = true
      }
    },
    setNear(near, match = () => true) {
      for (const w of [...screen.watches]) {
        if (w.stopped || !match(w)) continue
        w.near = near
        w.listener(near)
      }
    },
    nextFrame(run) {
      // A set of wrappers, so the same function asked for twice runs twice.
      const once = () => run()
      frameRuns.add(once)
      return () => frameRuns.delete(once)
    },
    get framesWaiting() {
      return frameRuns.size
    },
    drawFrame() {
      const runs = frameRuns
      frameRuns = new Set()
      for (const run of runs) run()
    },
  }
  return screen
}

export interface FakeWeChat extends WeChat {
  weixin: boolean
  /** Answers of the next openAddress calls: an address is chosen, an Error rejects. Empty: cancelled. */
  addresses: Array<WeChatAddress | Error>
  openAddressCalls: number
  shares: Array<{ events: string[]; record: { desc: string; title: string; link: string; imgUrl: string } }>
}

function createFakeWeChat(weixin: boolean): FakeWeChat {
  const wechat: FakeWeChat = {
    weixin,
    shares: [],
    isWeixin: () => wechat.weixin,
    addresses: [],
    openAddressCalls: 0,
    openAddress() {
      wechat.openAddressCalls++
      if (!wechat.weixin) return Promise.reject(new Error('openAddress:fail unsupported'))
      const next = wechat.addresses.shift()
      if (next === undefined) return Promise.reject(new Error('openAddress:cancel'))
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next })
    },
    registerShare(events, record) {
      // Same as the real one: nothing happens outside WeChat.
      if (!wechat.weixin) return
      wechat.shares.push({ events: [...events], record: { ...record } })
    },
  }
  return wechat
}

export interface FakeClock extends Clock {
  /** Fixes the time (epoch ms); undefined goes back to Date.now (which vi.setSystemTime drives). */
  setNow(ms: number | undefined): void
  /** Moves a fixed time forward; with Date.now in use, sets a fixed time from it. */
  advance(ms: number): void
}

function createFakeClock(fixed?: number): FakeClock {
  let at = fixed
  return {
    now: () => at ?? Date.now(),
    setNow(ms) {
      at = ms
    },
    advance(ms) {
      at = (at ?? Date.now()) + ms
    },
  }
}

// ---------------------------------------------------------------------------------------------
// canvas

export interface FakeCanvas extends Canvas {
  /** Every drawing asked for, in order. */
  drawings: Array<{ surface: { id?: string; width: number; height: number; background?: string }; layers: DrawLayer[] }>
  /** While true every drawing rejects (an image that did not load). */
  drawFails: boolean
}

function createFakeCanvas(): FakeCanvas {
  const canvas: FakeCanvas = {
    drawings: [],
    drawFails: false,
    draw(surface, layers) {
      canvas.drawings.push({ surface: { ...surface }, layers: layers.map((l) => ({ ...l })) })
      if (canvas.drawFails) return Promise.reject(new Error('canvas: image failed to load'))
      return Promise.resolve(`data:image/png;base64,fake-poster-${canvas.drawings.length}`)
    },
  }
  return canvas
}

// ---------------------------------------------------------------------------------------------

export interface FakePlatformOptions {
  /** Initial storage content (values, stored as JSON). */
  storage?: Record<string, unknown>
  /** Inside the WeChat browser; false by default. */
  weixin?: boolean
  origin?: string
  /** Address of the first history entry; "/" by default. */
  initialUrl?: string
  /** The phone's position; null refuses. FAKE_POSITION by default. */
  position?: Position | null
  metrics?: Partial<WindowMetrics>
  /** A fixed clock (epoch ms); Date.now by default. */
  now?: number
}

export interface FakePlatform extends Platform {
  navigation: FakeNavigationHost
  ui: FakeUi
  storage: FakeStorage
  http: FakeHttp
  payment: FakePayment
  location: FakeLocation
  media: FakeMedia
  scanner: FakeScanner
  phone: FakePhone
  clipboard: FakeClipboard
  sockets: FakeSockets
  screen: FakeScreen
  wechat: FakeWeChat
  clock: FakeClock
  canvas: FakeCanvas
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const origin = options.origin ?? FAKE_ORIGIN
  const phone: FakePhone = {
    calls: [],
    makePhoneCall(number) {
      phone.calls.push(number)
    },
  }
  return {
    navigation: createFakeNavigationHost(origin, options.initialUrl ?? '/'),
    ui: createFakeUi(),
    storage: createFakeStorage(options.storage),
    http: createFakeHttp(origin),
    payment: createFakePayment(),
    location: createFakeLocation(options.position === undefined ? FAKE_POSITION : options.position),
    media: createFakeMedia(),
    scanner: createFakeScanner(),
    phone,
    clipboard: createFakeClipboard(),
    sockets: createFakeSockets(),
    screen: createFakeScreen(options.metrics),
    wechat: createFakeWeChat(options.weixin ?? false),
    clock: createFakeClock(options.now),
    canvas: createFakeCanvas(),
  }
}
