import { markRaw, type Component } from 'vue'
import { NavigationError, type PageStack } from '../navigation/page-stack.ts'
import { parseUrl } from '../navigation/url.ts'
import type { ShellConfig } from '../shell-config.ts'
import type { Navigator } from '../types.ts'

type HistoryMark = { yx: 'base' | 'top' }

/**
 * The page stack on a browser: loads each page's component before showing it, keeps the address bar
 * and the title on the page on screen, and turns the browser's back button into a back navigation.
 *
 * The history holds two entries of ours: a base and a guard above it. Going back from the guard lands
 * on the base, which we answer by popping a page and pushing the guard again; with one page left we go
 * back further, which leaves the app.
 */
export class WebNavigator implements Navigator {
  readonly components = new Map<string, Component>()
  private armed = false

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
    this.syncAddress()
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
    if (this.stack.navigateBack(delta) > 0) this.syncAddress()
  }

  getCurrentPages() {
    return [...this.stack.stack]
  }

  /** Starts following the browser's back button. */
  listen(): () => void {
    const onPop = (event: PopStateEvent) => {
      const mark = (event.state as HistoryMark | null)?.yx
      if (mark === 'top') {
        this.armed = true
        this.syncAddress()
        return
      }
      if (mark !== 'base') return
      this.armed = false
      if (this.stack.stack.length > 1) {
        void this.navigateBack(1)
      } else {
        // Back on the last page leaves the app, as the back key of a phone does.
        this.win.history.back()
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

  private syncAddress() {
    const top = this.stack.top
    if (!top) return
    this.win.document.title = top.route.title || this.config.appName
    const history = this.win.history
    if (!this.armed) {
      history.replaceState({ yx: 'base' } satisfies HistoryMark, '', top.url)
      history.pushState({ yx: 'top' } satisfies HistoryMark, '', top.url)
      this.armed = true
    } else {
      history.replaceState({ yx: 'top' } satisfies HistoryMark, '', top.url)
    }
  }
}
