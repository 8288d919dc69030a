import { markRaw, type Component } from 'vue'
import { NavigationError, type PageStack } from '../navigation/page-stack.ts'
import { parseUrl } from '../navigation/url.ts'
import type { ShellConfig } from '../shell-config.ts'
import type { Navigator } from '../types.ts'

type HistoryMark = { yx: number }

export class WebNavigator implements Navigator {
  readonly components = new Map<string, Component>()
  /** Number of our history entry on screen; the app's first entry is 0. */
  private position = 0
  /** Back navigations so far, whatever started them. */
  backCount = 0
  /** Called after every change of the page on screen. */
  onPageChange: (() => void) | null = null
  /** Titles pages gave themselves, by page id, where they differ from the route's. */
  private readonly titles = new Map<number, string>()

  constructor(
    readonly stack: PageStack,
    private readonly config: ShellConfig,
    private readonly win: Window = window,
  ) {}

  componentFor(path: string): Component | undefined {
    return this.components.get(path)
  }

  async navigateTo(url: string) {
    await this.prepare(url)
    this.stack.navigateTo(url)
    this.syncAddress('push')
  }

  async redirectTo(url: string) {
    await this.prepare(url)
    this.stack.redirectTo(url)
    this.syncAddress()
  }

  async reLaunch(url: string) {
    await this.prepare(url)
    this.stack.reLaunch(url)
    this.syncAddress()
  }

  async switchTab(url: string) {
    await this.prepare(url)
    this.stack.switchTab(url)
    this.syncAddress()
  }

  async navigateBack(delta = 1) {
    if (this.stack.navigateBack(delta) > 0) {
      this.backCount++
      this.syncAddress()
    }
  }

  getCurrentPages() {
    return [...this.stack.stack]
  }

  setPageTitle(pageId: number, title: string) {
    if (title) this.titles.set(pageId, title)
    else this.titles.delete(pageId)
    if (this.stack.top?.id === pageId) this.showTitle()
  }

  private showTitle() {
    const top = this.stack.top
    if (top) this.win.document.title = this.titles.get(top.id) || top.route.title || this.config.appName
  }

  /** Starts following the browser's back button. */
  listen(): () => void {
    this.position = (this.win.history.state as HistoryMark | null)?.yx ?? 0
    const onPop = (event: PopStateEvent) => {
      const landed = (event.state as HistoryMark | null)?.yx
      if (typeof landed !== 'number') return
      const wentBack = landed < this.position
      this.position = landed
      if (!wentBack) {
        // Forward leads to no page of ours: stay, and show the page on screen in the address bar.
        this.syncAddress()
      } else if (this.stack.stack.length > 1) {
        void this.navigateBack(1)
      } else {
        // Back on the last page leaves the app, as the back key of a phone does.
        this.win.history.go(-(landed + 1))
      }
    }
    this.win.addEventListener('popstate', onPop)
    return () => this.win.removeEventListener('popstate', onPop)
  }

  private async prepare(url: string) {
    const { path } = parseUrl(url)
    if (!this.stack.route(path)) throw new NavigationError(`页面不存在：${path}`)
    if (!this.components.has(path)) this.components.set(path, markRaw(await this.config.loadPage(path)))
  }

  private syncAddress(how: 'push' | 'replace' = 'replace') {
    const top = this.stack.top
    if (!top) return
    for (const id of this.titles.keys()) if (!this.stack.stack.some((p) => p.id === id)) this.titles.delete(id)
    this.showTitle()
    this.onPageChange?.()
    if (how === 'push') this.win.history.pushState({ yx: ++this.position } satisfies HistoryMark, '', top.url)
    else this.win.history.replaceState({ yx: this.position } satisfies HistoryMark, '', top.url)
  }
}
