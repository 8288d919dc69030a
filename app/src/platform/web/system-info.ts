import type { SystemInfo } from '../types.ts'

/** Reads an `env(safe-area-inset-*)` value through a probe element; 0 where the browser has none. */
function safeAreaInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? height : 0
}

/** The window is the phone-wide column the app runs in. */
export function webSystemInfo(column: HTMLElement | null): SystemInfo {
  const top = safeAreaInset('top')
  return {
    // A browser tab has no status bar of its own; only a home-screen app under a notch reports one.
    statusBarHeight: top > 0 ? top : undefined,
    windowWidth: column?.clientWidth || window.innerWidth,
    windowHeight: column?.clientHeight || window.innerHeight,
    safeAreaBottom: safeAreaInset('bottom'),
  }
}
