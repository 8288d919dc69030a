import type { PageContext } from '../navigation/page-events.ts'
import type { PageScroller, Rect } from '../types.ts'

/** Scrolling of the page on screen, through the scroll container its host gave it. */
export function webScroller(topContext: () => PageContext | undefined): PageScroller {
  return {
    pageScrollTo({ scrollTop, duration = 300 }) {
      topContext()?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    selectRect(selector) {
      const el = topContext()?.scroller?.querySelector(selector)
      if (!el) return null
      const { top, left, width, height, bottom, right } = el.getBoundingClientRect()
      return { top, left, width, height, bottom, right } satisfies Rect
    },
    scrollOffset() {
      return topContext()?.scroller?.scrollTop ?? 0
    },
  }
}
