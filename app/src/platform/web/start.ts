import { createApp, type App } from 'vue'
import { firstStartConsent } from '../consent/index.ts'
import { installPlatform } from '../current.ts'
import { PageStack } from '../navigation/page-stack.ts'
import type { PageContext } from '../navigation/page-events.ts'
import type { ShellConfig } from '../shell-config.ts'
import type { Platform } from '../types.ts'
import PlatformRoot from './PlatformRoot.vue'
import { vantFeedback } from './feedback.ts'
import { fetchDownloader } from './download.ts'
import { fetchHttpClient } from './http.ts'
import { inAppPdfViewer } from './pdf/pdf-viewer.ts'
import { canvasSurfaces } from './surfaces.ts'
import { WebNavigator } from './navigator.ts'
import { vantPickers } from './pickers.ts'
import { webScroller } from './scroller.ts'
import { webClipboard, webShareSheet } from './share.ts'
import { memoryStorage, siteStorage, webStorage } from './storage.ts'
import { webSystemInfo } from './system-info.ts'

export interface StartOptions {
  config: ShellConfig
  /** The element the app is mounted on, inside the phone column. */
  mountOn: HTMLElement
  /** Plugins (the store) to install on the Vue app before the first page opens. */
  setup?: (app: App) => void
  /** Removed once the first page has rendered. */
  launchScreen?: HTMLElement | null
  /** Runs once the platform is installed, before the entry page opens. */
  onLaunch?: () => void
}

const NOTHING_KEPT = '浏览器禁止了本地存储：收藏、登录状态等在关闭页面后都不会保留'
const NOTHING_KEPT_MS = 4000
const LAUNCH_FADE_MS = 300

/** Runs once the page and everything it asked for have loaded: the offline worker never competes with them. */
function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run()
  else window.addEventListener('load', run, { once: true })
}

/** Installs the web platform, mounts the page shell and opens the entry page. */
export async function startWebApp({ config, mountOn, setup, launchScreen, onLaunch }: StartOptions): Promise<Platform> {
  const stack = new PageStack(config.routes)
  const navigator = new WebNavigator(stack, config)
  const contexts = new Map<number, PageContext>()
  // A browser that blocks site storage still runs the app, keeping what it needs in memory for this visit.
  const site = siteStorage()
  const feedback = vantFeedback(() => stack.top?.id)
  const share = webShareSheet()
  const documents = inAppPdfViewer(mountOn, share)
  navigator.onPageChange = () => {
    feedback.pageChanged()
    documents.closeAll()
  }
  const platform = installPlatform({
    navigation: navigator,
    feedback,
    pickers: vantPickers(),
    storage: webStorage(site ?? memoryStorage()),
    http: fetchHttpClient(),
    downloader: fetchDownloader(),
    documents,
    surfaces: canvasSurfaces(),
    scroller: webScroller(() => (stack.top ? contexts.get(stack.top.id) : undefined)),
    share,
    clipboard: webClipboard(),
    systemInfo: () => webSystemInfo(mountOn),
    now: () => new Date(),
    logHook: null,
  })
  // The consent dialog is the platform's own, before any page of the app opens; leaving it closes the app.
  if (!(await firstStartConsent({ storage: platform.storage, column: mountOn, appName: config.appName, launchScreen })))
    return platform

  let firstPageShown = false
  const app = createApp(PlatformRoot, {
    navigator,
    config,
    onPageReady(context: PageContext) {
      contexts.set(context.id, context)
      if (!firstPageShown) {
        firstPageShown = true
        // The offline worker, its code and its downloads come after the first page, never before it.
        setTimeout(
          () => afterLoad(() => void import('./app-worker.ts').then((worker) => worker.registerAppWorker(mountOn))),
          LAUNCH_FADE_MS,
        )
      }
      const screen = launchScreen
      if (screen) {
        screen.classList.add('is-done')
        setTimeout(() => screen.remove(), LAUNCH_FADE_MS)
        launchScreen = null
        if (!site) feedback.showToast({ title: NOTHING_KEPT, duration: NOTHING_KEPT_MS, outlivesPage: true })
      }
    },
    onPageUnload(context: PageContext) {
      contexts.delete(context.id)
    },
  })
  setup?.(app)
  // A handle for the browser tests and for debugging in the console; it can do nothing a tap cannot.
  Object.assign(window, { yxPlatform: navigator })
  onLaunch?.()
  app.mount(mountOn)
  navigator.listen()
  await navigator.reLaunch(`/${config.entryPage}`)
  return platform
}
