// The phone, as the rest of the app sees it: one small interface per capability.
// The browser implementation lives in ./browser, the recording fake for tests in ./fake.

/** The browser address and history, kept in step with the page stack by the navigator. */
export interface NavigationHost {
  /** Path and query of the address now shown, e.g. "/pages/goods_details/index?id=3". */
  currentUrl(): string
  /** Full address of the current page, scheme and host included (for share links). */
  currentHref(): string
  /** History entry state of the current entry, as written by push/replace. */
  currentState(): HistoryEntryState | null
  push(url: string, state: HistoryEntryState): void
  replace(url: string, state: HistoryEntryState): void
  /** Moves n entries back (n > 0); resolves once the browser has arrived there. */
  back(n: number): Promise<void>
  /** Called when the user moves through history (back gesture, back button), not for our own `back`. */
  onUserNavigate(listener: (state: HistoryEntryState | null, url: string) => void): () => void
  setTitle(title: string): void
  /** Opens an address outside the app (http or https) in a new browser tab. */
  openExternal(url: string): void
}

export interface HistoryEntryState {
  /** Position of the entry in the app's own history, 0 for the first. */
  idx: number
  /** Id of the page instance shown at this entry. */
  pageId: number
  /** A stand-in entry below a deep link: reaching it goes to the home tab. */
  home?: boolean
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'fail'
  /** Milliseconds the tip stays; the ui's default when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Short tips, dialogs and the loading indicator. */
export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** Makes dialogs ready ahead of time, for a screen that may have to ask something while offline. */
  prepareModal?(): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
}

/** Persistent key-value storage; values are stored as JSON. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  /** Returns false when the write failed (quota, private mode); callers may ignore it. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

export type HttpMethod = 'OPTIONS' | 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'TRACE' | 'CONNECT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** GET/HEAD: sent as query fields; otherwise the JSON body. */
  data: Record<string, unknown>
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}

export interface UploadRequest {
  url: string
  header: Record<string, string>
  file: PickedFile
  /** Form field name of the file. */
  name: string
  formData?: Record<string, string>
  timeout: number
}

/** A file the user picked; `path` is a local address usable as an image source. */
export interface PickedFile {
  path: string
  name: string
  size: number
  type: string
  /** The underlying browser file; opaque outside the platform. */
  raw?: unknown
}

export interface Http {
  /** Scheme and host of the page itself, the default service root. */
  origin(): string
  /** Rejects (with an Error) only when no answer came: network failure or time-out. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout: number): Promise<{ path: string }>
  /** False when the phone knows it has no network; absent where that cannot be told. */
  online?(): boolean
}

/**
 * How a payment request ended. `message` is the request's result text: "requestPayment:cancel"
 * when the customer cancelled, otherwise why it failed.
 */
export type PaymentResult = { ok: true } | { ok: false; cancelled: boolean; message: string }

export interface Payment {
  /** The phone's payment request with the service's order-info record. */
  requestPayment(orderInfo: Record<string, unknown>): Promise<PaymentResult>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface Location {
  /** Rejects when the position is refused or unavailable. */
  getLocation(options: { type: 'wgs84' }): Promise<Position>
  openLocation(options: Position & { name?: string; address?: string }): Promise<void>
  /** Opens the map application searching for an address given as text (a place without a position). */
  openAddress(options: { address: string; name?: string }): Promise<void>
}

export interface Media {
  chooseImage(options?: { count?: number }): Promise<PickedFile[]>
  previewImage(options: { urls: string[]; current?: string }): void
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
  /** Saves an image to the album; in a browser the image is downloaded as a file. */
  saveImageToAlbum(path: string, fileName?: string): Promise<void>
}

export interface Scanner {
  /** Camera only; resolves with the scanned text, rejects when cancelled or unavailable. */
  scanCode(): Promise<string>
}

export interface Phone {
  makePhoneCall(number: string): void
}

export interface Clipboard {
  setClipboard(text: string): Promise<void>
}

export interface SocketTask {
  /**
   * True when the open connection took the text; false when it was only queued (still
   * connecting: it goes out on opening) or dropped (closing or closed).
   */
  send(text: string): boolean
  close(): void
  onOpen(listener: () => void): void
  onMessage(listener: (text: string) => void): void
  onError(listener: () => void): void
  onClose(listener: () => void): void
}

export interface Sockets {
  /** Connects with the given time-out; a connection not open by then reports an error. */
  connect(url: string, timeout: number): SocketTask
}

export interface WindowMetrics {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface Screen {
  metrics(): WindowMetrics
  /** Height of the on-screen keyboard, 0 when hidden. */
  keyboardHeight(): number
  onKeyboardHeightChange(listener: (height: number) => void): () => void
  /**
   * Watches whether the element is within `margin` pixels (0 by default) of the visible part of
   * the area that scrolls it: the listener gets true when it comes that near, false when it
   * leaves again. Returns the function that stops watching.
   */
  observeVisibility(target: Element, listener: (near: boolean) => void, options?: { margin?: number }): () => void
  /**
   * Runs `run` once, just before the next frame is drawn, so work can be spread over frames
   * instead of holding up one. Returns the function that cancels it.
   */
  nextFrame(run: () => void): () => void
}

/** An address as WeChat's in-browser address interface gives it. */
export interface WeChatAddress {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  /** The district (WeChat's name for it). */
  countryName: string
  detailInfo: string
  postalCode: string
}

export interface WeChat {
  isWeixin(): boolean
  /** WeChat's in-browser address interface; rejects outside WeChat, on its failure and on a cancel. */
  openAddress(): Promise<WeChatAddress>
  /** Registers share data for the named share events; does nothing outside WeChat. */
  registerShare(events: string[], record: { desc: string; title: string; link: string; imgUrl: string }): void
}

/** One thing drawn on a surface, in surface pixels from its top-left corner. */
export type DrawLayer =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number; radius?: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  | {
      kind: 'text'
      text: string
      x: number
      /** Baseline of the first line. */
      y: number
      /** CSS font, e.g. "bold 36px sans-serif". */
      font: string
      color: string
      /** Wraps at this width; with `maxLines`, the last line ends in "…" when the text is longer. */
      maxWidth?: number
      maxLines?: number
      lineHeight?: number
      align?: 'left' | 'center' | 'right'
    }

/** A drawing surface for posters: layers in order onto a fresh surface, exported as a picture. */
export interface Canvas {
  /**
   * Draws the layers (images load first; one that fails to load rejects the whole drawing) and
   * resolves with the picture as a local address usable as an image source (a PNG data URL).
   */
  draw(
    surface: { id?: string; width: number; height: number; background?: string },
    layers: DrawLayer[],
  ): Promise<string>
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export interface Platform {
  navigation: NavigationHost
  ui: Ui
  storage: KeyValueStorage
  http: Http
  payment: Payment
  location: Location
  media: Media
  scanner: Scanner
  phone: Phone
  clipboard: Clipboard
  sockets: Sockets
  screen: Screen
  wechat: WeChat
  clock: Clock
  canvas: Canvas
}
