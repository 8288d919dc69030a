// The page-based toolkit the app is written against. Pages and services import from here only.
import { inject, watchEffect } from 'vue'
import { currentPlatform } from './current.ts'
import { pageContextKey } from './navigation/page-events.ts'
import type {
  DatePickerOptions,
  DocumentOptions,
  DownloadRequest,
  HttpRequest,
  ListPickerOptions,
  ModalOptions,
  ShareLink,
  ShareText,
  SurfaceRegion,
  TimePickerOptions,
  ToastOptions,
} from './types.ts'

export { installPlatform, currentPlatform } from './current.ts'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPageScroll,
  type PageScrollEvent,
} from './navigation/page-events.ts'
export { NavigationError, type PageEntry, type RouteInfo } from './navigation/page-stack.ts'
export { buildUrl, parseUrl, type Query } from './navigation/url.ts'
export type { ShellConfig, TabBarItem } from './shell-config.ts'
export { default as TabBarView } from './ui/TabBarView.vue'
export * from './types.ts'

export const navigateTo = (url: string) => currentPlatform().navigation.navigateTo(url)
export const redirectTo = (url: string) => currentPlatform().navigation.redirectTo(url)
export const reLaunch = (url: string) => currentPlatform().navigation.reLaunch(url)
export const navigateBack = (delta = 1) => currentPlatform().navigation.navigateBack(delta)
export const switchTab = (url: string) => currentPlatform().navigation.switchTab(url)
export const getCurrentPages = () => currentPlatform().navigation.getCurrentPages()

export const showToast = (options: ToastOptions) => currentPlatform().feedback.showToast(options)
export const showModal = (options: ModalOptions) => currentPlatform().feedback.showModal(options)
export const showLoading = (options: { title: string }) => currentPlatform().feedback.showLoading(options)
export const hideLoading = () => currentPlatform().feedback.hideLoading()

export const pickFromList = (options: ListPickerOptions) => currentPlatform().pickers.pickFromList(options)
export const pickDate = (options: DatePickerOptions) => currentPlatform().pickers.pickDate(options)
export const pickTime = (options: TimePickerOptions) => currentPlatform().pickers.pickTime(options)

/** Called in a page's setup (or a component of it): the page's own title, kept up as it changes. */
export function usePageTitle(title: () => string): void {
  const context = inject(pageContextKey, null)
  if (!context) return
  watchEffect(() => currentPlatform().navigation.setPageTitle?.(context.id, title()))
}

export const getStorageSync = (key: string) => currentPlatform().storage.getStorageSync(key)
export const setStorageSync = (key: string, value: unknown) => currentPlatform().storage.setStorageSync(key, value)
export const removeStorageSync = (key: string) => currentPlatform().storage.removeStorageSync(key)

export const httpRequest = (req: HttpRequest) => currentPlatform().http.request(req)
export const downloadFile = (req: DownloadRequest) => currentPlatform().downloader.download(req)
export const openPdfDocument = (file: Blob, options: DocumentOptions) =>
  currentPlatform().documents.openPdf(file, options)

export const surfaceContext2d = (canvas: HTMLCanvasElement | null | undefined) =>
  currentPlatform().surfaces.context2d(canvas)
export const exportSurfacePng = (canvas: HTMLCanvasElement, region: SurfaceRegion) =>
  currentPlatform().surfaces.exportPng(canvas, region)

export const pageScrollTo = (options: { scrollTop: number; duration?: number }) =>
  currentPlatform().scroller.pageScrollTo(options)
export const selectRect = (selector: string) => currentPlatform().scroller.selectRect(selector)
export const pageScrollOffset = () => currentPlatform().scroller.scrollOffset()

/** Whether the phone offers a system share sheet. */
export const canShare = () => currentPlatform().share !== null
/** Opens the share sheet with a web link: true once shared, false when closed; rejects when it failed or there is none. */
export const shareLink = (link: ShareLink) => {
  const sheet = currentPlatform().share
  return sheet ? sheet.shareLink(link) : Promise.reject(new Error('shareLink:fail no share sheet'))
}
/** As `shareLink`, for a text. */
export const shareText = (content: ShareText) => {
  const sheet = currentPlatform().share
  return sheet ? sheet.shareText(content) : Promise.reject(new Error('shareText:fail no share sheet'))
}
/** Whether the phone's share sheet takes a file of this type. */
export const canShareFile = (type: string) => currentPlatform().share?.canShareFile(type) ?? false
/** As `shareLink`, for one file under its name. */
export const shareFile = (file: Blob, fileName: string) => {
  const sheet = currentPlatform().share
  return sheet ? sheet.shareFile(file, fileName) : Promise.reject(new Error('shareFile:fail no share sheet'))
}
export const setClipboardText = (text: string) => currentPlatform().clipboard.setText(text)

export const getSystemInfo = () => currentPlatform().systemInfo()
/** The local date and time of the phone. */
export const now = () => currentPlatform().now()
