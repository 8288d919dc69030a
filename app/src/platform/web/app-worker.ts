import { closeNotify, showNotify } from 'vant'
import 'vant/es/notify/style'
import { registerSW } from 'virtual:pwa-register'

export const NEW_VERSION_TEXT = '有新版本，点击刷新'

/**
 * Registers the service worker that keeps the app and its tools for offline use. A new build's worker
 * waits until the user taps the offer; the page then reloads on it. Loaded once the first page has
 * shown, so neither this code nor the worker's downloads delay it.
 */
export function registerAppWorker(column: HTMLElement): void {
  if (!('serviceWorker' in navigator)) return
  let checkForUpdate: (() => void) | null = null
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      showNotify({
        message: NEW_VERSION_TEXT,
        duration: 0,
        teleport: column,
        className: 'yx-update-offer',
        background: '#23864D',
        onClick() {
          closeNotify()
          void update(true)
        },
      })
    },
    onRegisteredSW(_url, registration) {
      if (registration) checkForUpdate = () => void registration.update().catch(() => {})
    },
  })
  // A phone keeps the app open for days: look for a new build whenever it comes back to the screen.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate?.()
  })
}
