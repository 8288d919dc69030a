import type { PageEntry } from './navigation/page-stack.ts'

export interface Navigator {
  /** Pushes a page; the url may carry query parameters. */
  navigateTo(url: string): Promise<void>
  /** Replaces the page on screen. */
  redirectTo(url: string): Promise<void>
  /** Closes every page, tab pages included, and opens one. */
  reLaunch(url: string): Promise<void>
  /** Pops pages; with one page left it does nothing. */
  navigateBack(delta?: number): Promise<void>
  /** Shows a tab page and closes every page that is not a tab. */
  switchTab(url: string): Promise<void>
  /** The page stack, bottom first. */
  getCurrentPages(): PageEntry[]
  /** The title a page shows for itself; empty for its route's. The window's title follows the top page's. */
  setPageTitle?(pageId: number, title: string): void
}

export interface ToastOptions {
  title: string
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /**
   * A toast belongs to the page it was shown on and goes when that page leaves the screen; true keeps
   * it on, for a page that says its last word and then leaves by itself.
   */
  outlivesPage?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  /** Confirm and cancel (the default), or a single button. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  showToast(options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** A touch-blocking overlay with a title, until `hideLoading`. */
  showLoading(options: { title: string }): void
  hideLoading(): void
}

export interface ListPickerOptions {
  items: readonly string[]
  /** Index selected when the picker opens. */
  value?: number
  title?: string
}

export interface DatePickerOptions {
  /** YYYY-MM-DD */
  value?: string
  start?: string
  end?: string
  title?: string
}

export interface TimePickerOptions {
  /** HH:mm */
  value?: string
  title?: string
}

export interface Pickers {
  /** The chosen index, or null when the picker was dismissed. */
  pickFromList(options: ListPickerOptions): Promise<number | null>
  /** YYYY-MM-DD, or null when dismissed. */
  pickDate(options: DatePickerOptions): Promise<string | null>
  /** HH:mm, or null when dismissed. */
  pickTime(options: TimePickerOptions): Promise<string | null>
}

export interface KeyValueStorage {
  /** The stored JSON value, or undefined when nothing (readable) is stored under the key. */
  getStorageSync(key: string): unknown
  /** Throws when the value cannot be written. */
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** Sent as JSON. */
  data?: unknown
  /** Milliseconds; the platform default (60,000) when not given. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

/** The request never produced an answer (time-out, no network); `errMsg` is the platform's text. */
export class HttpRequestError extends Error {
  override name = 'HttpRequestError'
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface SystemInfo {
  /** The phone's own device identifier; none on the web. */
  deviceId?: string
  /** Pixels; undefined when the platform does not know it. */
  statusBarHeight?: number
  windowWidth: number
  windowHeight: number
  /** The bottom safe area in pixels. */
  safeAreaBottom: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface PageScroller {
  /** Scrolls the page on screen to `scrollTop` pixels. */
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** The rectangle of the first element matching the selector on the page on screen, relative to the window. */
  selectRect(selector: string): Rect | null
  /** The scroll offset of the page on screen. */
  scrollOffset(): number
}

/** A web link handed to the system share sheet. */
export interface ShareLink {
  url: string
  title: string
  text: string
}

/** A text, with an optional title, handed to the system share sheet. */
export interface ShareText {
  title?: string
  text: string
}

export interface ShareSheet {
  /** Resolves true once shared and false when the user closed the sheet; rejects when the sheet failed. */
  shareLink(link: ShareLink): Promise<boolean>
  /** As `shareLink`, for a text. */
  shareText(content: ShareText): Promise<boolean>
  /** Whether the sheet takes a file of this type ("image/png", "application/pdf"). */
  canShareFile(type: string): boolean
  /** As `shareLink`, for one file under its name. */
  shareFile(file: Blob, fileName: string): Promise<boolean>
}

export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  setText(text: string): Promise<void>
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  /** Milliseconds; the platform default (60,000) when not given. */
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** The downloaded body as a temporary file; null when the answer had no body. */
  file: Blob | null
}

export interface FileDownloader {
  /** Resolves with any HTTP status; rejects with `HttpRequestError` when no answer came. */
  download(req: DownloadRequest): Promise<DownloadResult>
}

export interface DocumentOptions {
  /** The name the file is kept under when the user saves or passes it on. */
  fileName: string
  /** Offer the menu for keeping or passing the file on. */
  showMenu?: boolean
}

export interface DocumentViewer {
  /** Opens a PDF on screen; rejects when the file cannot be shown. */
  openPdf(file: Blob, options: DocumentOptions): Promise<void>
}

export interface SurfaceRegion {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
}

export interface DrawingSurfaces {
  /** The 2D drawing context of an off-screen canvas element, or null when it is not ready. */
  context2d(canvas: HTMLCanvasElement | null | undefined): CanvasRenderingContext2D | null
  /** A region of the canvas as a PNG file; rejects when it cannot be exported. */
  exportPng(canvas: HTMLCanvasElement, region: SurfaceRegion): Promise<Blob>
}

export type LogLevel = 'log' | 'warn'
export type LogHook = (level: LogLevel, position: string, parts: unknown[]) => void

export interface Platform {
  navigation: Navigator
  feedback: Feedback
  pickers: Pickers
  storage: KeyValueStorage
  http: HttpClient
  downloader: FileDownloader
  documents: DocumentViewer
  surfaces: DrawingSurfaces
  scroller: PageScroller
  /** The system share sheet; null when the phone offers none. */
  share: ShareSheet | null
  clipboard: Clipboard
  systemInfo(): SystemInfo
  now(): Date
  /** The platform's own log sink; none on the web. */
  logHook: LogHook | null
}
