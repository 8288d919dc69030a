import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { Query } from './url.ts'

export interface PageScrollEvent {
  scrollTop: number
}

type Hook<A extends unknown[] = []> = (...args: A) => void

/** What a page host gives the page it renders: its query and the hooks the page registered. */
export class PageContext {
  readonly load: Hook<[Query]>[] = []
  readonly show: Hook[] = []
  readonly ready: Hook[] = []
  readonly hide: Hook[] = []
  readonly unload: Hook[] = []
  readonly scroll: Hook<[PageScrollEvent]>[] = []
  /** The page's own scroll container, set by the host once it is mounted. */
  scroller: HTMLElement | null = null

  constructor(
    readonly id: number,
    readonly query: Query,
  ) {}

  emit<K extends 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'scroll'>(
    kind: K,
    ...args: Parameters<PageContext[K][number]>
  ): void {
    for (const hook of this[kind] as Hook<unknown[]>[]) {
      try {
        hook(...args)
      } catch (err) {
        // One failing page hook must not stop the others or the navigation that raised it.
        console.error('[岚禾] page hook failed', err)
      }
    }
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('yx-page')

function register<K extends 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'scroll'>(
  kind: K,
  hook: PageContext[K][number],
): void {
  if (!getCurrentInstance()) throw new Error(`on${kind} must be called in a page's setup`)
  const context = inject(pageContextKey, null)
  // A component rendered outside a page (a unit test mounting it alone) simply gets no page events.
  if (context) (context[kind] as unknown[]).push(hook)
}

/** Once, when the page is first built, with its query parameters. */
export const onLoad = (hook: Hook<[Query]>) => register('load', hook)
/** Each time the page comes on screen, the first time included. */
export const onShow = (hook: Hook) => register('show', hook)
/** Once, after the first render. */
export const onReady = (hook: Hook) => register('ready', hook)
/** Each time the page leaves the screen without being closed. */
export const onHide = (hook: Hook) => register('hide', hook)
/** Once, when the page is closed. */
export const onUnload = (hook: Hook) => register('unload', hook)
export const onPageScroll = (hook: Hook<[PageScrollEvent]>) => register('scroll', hook)
