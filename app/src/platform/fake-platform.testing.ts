import { installPlatform } from './current.ts'
import { PageStack, type RouteInfo } from './navigation/page-stack.ts'
import {
  HttpRequestError,
  type DocumentOptions,
  type DownloadRequest,
  type DownloadResult,
  type HttpRequest,
  type HttpResponse,
  type LogHook,
  type ModalOptions,
  type ModalResult,
  type Platform,
  type ShareLink,
  type ShareText,
  type SurfaceRegion,
  type SystemInfo,
  type ToastOptions,
} from './types.ts'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab'

export interface FakeOptions {
  routes?: readonly RouteInfo[]
  now?: Date
  systemInfo?: Partial<SystemInfo>
  /** false: a phone without a system share sheet. */
  shareSheet?: boolean
}

/**
 * The platform in memory, for unit tests of pages, stores and services: it records what the code
 * showed and where it navigated, and lets the test answer modals, pickers and requests, fail storage
 * writes and set the clock. Navigation follows the same page-stack rules as the web shell.
 */
export class FakePlatform {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /** Answers for the next modals, in order; a modal with no answer left is confirmed. */
  readonly modalAnswers: boolean[] = []
  readonly navigations: { kind: NavigationKind; url?: string; delta?: number }[] = []
  /** The loading overlay's title while it shows, else null; `loadingShown` counts the times it opened. */
  loading: string | null = null
  loadingShown = 0
  /** Answers for the next pickers, in order: an index, a date or time text, or null for dismissed. */
  readonly pickerAnswers: (number | string | null)[] = []
  readonly storage = new Map<string, string>()
  /** When true, every storage write throws, as a full or refused storage does. */
  failStorageWrites = false
  /** When true, every storage read throws. */
  failStorageReads = false
  readonly requests: HttpRequest[] = []
  /** Answers requests; the default answers none (as a phone without network). */
  httpHandler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => {
    throw new HttpRequestError('request:fail no network')
  }
  /** Links handed to the share sheet, in order. */
  readonly shared: ShareLink[] = []
  /** How the share sheet answers the next shares (a phone without one: `shareSheet: false`). */
  shareAnswer: 'shared' | 'closed' | 'fail' = 'shared'
  /** What was put on the clipboard, in order; `failClipboard` makes copying fail. */
  readonly clipboard: string[] = []
  failClipboard = false
  /** Texts and files handed to the share sheet, in order; `shareFiles` false: a sheet that takes no files. */
  readonly sharedTexts: ShareText[] = []
  readonly sharedFiles: { file: Blob; fileName: string }[] = []
  shareFiles = true
  readonly downloads: DownloadRequest[] = []
  /** Answers downloads; the default answers none. */
  downloadHandler: (req: DownloadRequest) => DownloadResult | Promise<DownloadResult> = () => {
    throw new HttpRequestError('downloadFile:fail no network')
  }
  /** Documents opened in the viewer; `failDocuments` makes the viewer refuse them. */
  readonly documentsOpened: { file: Blob; options: DocumentOptions }[] = []
  failDocuments = false
  /** What a drawing surface hands out as its 2D context; null (the default) is a surface not ready. */
  context2d: (canvas: HTMLCanvasElement | null | undefined) => CanvasRenderingContext2D | null = () => null
  readonly exports: SurfaceRegion[] = []
  failExport = false
  readonly logs: { level: string; position: string; parts: unknown[] }[] = []
  clock: Date
  info: SystemInfo
  scrollTop = 0
  readonly stack: PageStack
  readonly platform: Platform

  constructor({ routes = [], now = new Date(2026, 0, 1, 9, 0), systemInfo = {}, shareSheet = true }: FakeOptions = {}) {
    this.clock = now
    this.info = { windowWidth: 390, windowHeight: 844, safeAreaBottom: 0, ...systemInfo }
    this.stack = new PageStack(routes)
    const stack = this.stack
    const record = (kind: NavigationKind, url?: string, delta?: number) => this.navigations.push({ kind, url, delta })
    const logHook: LogHook = (level, position, parts) => this.logs.push({ level, position, parts })
    this.platform = {
      navigation: {
        navigateTo: async (url) => (record('navigateTo', url), void stack.navigateTo(url)),
        redirectTo: async (url) => (record('redirectTo', url), void stack.redirectTo(url)),
        reLaunch: async (url) => (record('reLaunch', url), void stack.reLaunch(url)),
        switchTab: async (url) => (record('switchTab', url), void stack.switchTab(url)),
        navigateBack: async (delta = 1) => (record('navigateBack', undefined, delta), void stack.navigateBack(delta)),
        getCurrentPages: () => [...stack.stack],
      },
      feedback: {
        showToast: (options) => void this.toasts.push(options),
        showModal: async (options): Promise<ModalResult> => {
          this.modals.push(options)
          const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
          return { confirm, cancel: !confirm }
        },
        showLoading: ({ title }) => {
          this.loading = title
          this.loadingShown++
        },
        hideLoading: () => void (this.loading = null),
      },
      pickers: {
        pickFromList: async () => this.nextPick('number') as number | null,
        pickDate: async () => this.nextPick('string') as string | null,
        pickTime: async () => this.nextPick('string') as string | null,
      },
      storage: {
        getStorageSync: (key) => {
          if (this.failStorageReads) throw new Error('getStorageSync:fail')
          const raw = this.storage.get(key)
          return raw === undefined ? undefined : JSON.parse(raw)
        },
        setStorageSync: (key, value) => {
          if (this.failStorageWrites) throw new Error('setStorageSync:fail storage full')
          this.storage.set(key, JSON.stringify(value))
        },
        removeStorageSync: (key) => void this.storage.delete(key),
      },
      http: {
        request: async (req) => {
          this.requests.push(req)
          return this.httpHandler(req)
        },
      },
      downloader: {
        download: async (req) => {
          this.downloads.push(req)
          return this.downloadHandler(req)
        },
      },
      documents: {
        openPdf: async (file, options) => {
          if (this.failDocuments) throw new Error('openDocument:fail')
          this.documentsOpened.push({ file, options })
        },
      },
      surfaces: {
        context2d: (canvas) => this.context2d(canvas),
        exportPng: async (_canvas, region) => {
          if (this.failExport) throw new Error('canvasToTempFilePath:fail')
          this.exports.push(region)
          return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
        },
      },
      scroller: {
        pageScrollTo: ({ scrollTop }) => void (this.scrollTop = scrollTop),
        selectRect: () => null,
        scrollOffset: () => this.scrollTop,
      },
      share: shareSheet
        ? {
            shareLink: async (link) => {
              this.shared.push(link)
              return this.answerShare()
            },
            shareText: async (content) => {
              this.sharedTexts.push(content)
              return this.answerShare()
            },
            canShareFile: () => this.shareFiles,
            shareFile: async (file, fileName) => {
              if (!this.shareFiles) throw new Error('shareFile:fail cannot share files')
              this.sharedFiles.push({ file, fileName })
              return this.answerShare()
            },
          }
        : null,
      clipboard: {
        setText: async (text) => {
          if (this.failClipboard) throw new Error('setClipboardData:fail')
          this.clipboard.push(text)
        },
      },
      systemInfo: () => ({ ...this.info }),
      now: () => new Date(this.clock.getTime()),
      logHook,
    }
  }

  /** The route paths of the page stack, bottom first. */
  get pagePaths(): string[] {
    return this.stack.stack.map((e) => e.route.path)
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }

  private answerShare(): boolean {
    if (this.shareAnswer === 'fail') throw new Error('share:fail')
    return this.shareAnswer === 'shared'
  }

  private nextPick(kind: 'number' | 'string') {
    if (!this.pickerAnswers.length) return null
    const answer = this.pickerAnswers.shift()!
    if (answer !== null && typeof answer !== kind) throw new Error(`picker answer ${String(answer)} is not a ${kind}`)
    return answer
  }
}

/** Creates a fake and installs it as the platform every call goes to. */
export function installFakePlatform(options?: FakeOptions): FakePlatform {
  const fake = new FakePlatform(options)
  installPlatform(fake.platform)
  return fake
}
