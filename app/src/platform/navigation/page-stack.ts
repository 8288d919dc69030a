import { shallowReactive } from 'vue'
import { buildUrl, parseUrl, type Query } from './url.ts'

export interface RouteInfo {
  /** Path without the leading slash, such as `pages/home/index`. */
  path: string
  title: string
  /** Tab pages are reached only by switching tabs or relaunching, and stay alive across switches. */
  tab?: boolean
}

export interface PageEntry {
  /** Unique per visit: a page built anew gets a new id. */
  readonly id: number
  readonly route: RouteInfo
  readonly query: Query
  readonly url: string
}

export class NavigationError extends Error {
  override name = 'NavigationError'
}

/**
 * The page stack and the live tab pages. Pure state, no rendering: the web shell renders it and the
 * test fake records it, so both follow the same rules.
 */
export class PageStack {
  /** Bottom first; the last entry is the page on screen. */
  readonly stack: PageEntry[] = shallowReactive([])
  /** Tab pages that are alive, by path; kept while the user switches tabs, emptied by a relaunch. */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map())
  private readonly routes = new Map<string, RouteInfo>()
  private nextId = 1

  constructor(routes: readonly RouteInfo[]) {
    for (const route of routes) this.routes.set(route.path, route)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that is mounted: the live tab pages, then the pushed pages in stack order. */
  get alive(): PageEntry[] {
    return [...this.tabs.values(), ...this.stack.filter((e) => !e.route.tab)]
  }

  route(path: string): RouteInfo | undefined {
    return this.routes.get(path)
  }

  navigateTo(url: string): PageEntry {
    const entry = this.entryFor(url, 'page')
    this.stack.push(entry)
    return entry
  }

  redirectTo(url: string): PageEntry {
    const entry = this.entryFor(url, 'page')
    this.stack.pop()
    this.stack.push(entry)
    return entry
  }

  reLaunch(url: string): PageEntry {
    const target = this.entryFor(url, 'any')
    this.tabs.clear()
    this.stack.splice(0, this.stack.length, target)
    if (target.route.tab) this.tabs.set(target.route.path, target)
    return target
  }

  switchTab(url: string): PageEntry {
    const { path } = parseUrl(url)
    const route = this.routes.get(path)
    if (!route) throw new NavigationError(`页面不存在：${path}`)
    if (!route.tab) throw new NavigationError(`不是标签页：${path}`)
    let entry = this.tabs.get(path)
    if (!entry) {
      entry = this.makeEntry(route, {})
      this.tabs.set(path, entry)
    }
    this.stack.splice(0, this.stack.length, entry)
    return entry
  }

  /** Pops `delta` pages but never the last one; answers how many were popped. */
  navigateBack(delta = 1): number {
    const count = Math.max(0, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
    this.stack.splice(this.stack.length - count, count)
    return count
  }

  private entryFor(url: string, kind: 'page' | 'any'): PageEntry {
    const { path, query } = parseUrl(url)
    const route = this.routes.get(path)
    if (!route) throw new NavigationError(`页面不存在：${path}`)
    if (kind === 'page' && route.tab) throw new NavigationError(`标签页只能用切换标签打开：${path}`)
    return this.makeEntry(route, query)
  }

  private makeEntry(route: RouteInfo, query: Query): PageEntry {
    return Object.freeze({
      id: this.nextId++,
      route,
      query: Object.freeze({ ...query }),
      url: buildUrl(route.path, query),
    })
  }
}
