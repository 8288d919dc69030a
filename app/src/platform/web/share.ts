import type { Clipboard, ShareSheet } from '../types.ts'

/** The browser's share sheet (Web Share), or null where the browser has none. */
export function webShareSheet(nav: Navigator = navigator): ShareSheet | null {
  if (typeof nav.share !== 'function') return null
  return {
    async shareLink({ url, title, text }) {
      const data = { url, title, text }
      if (nav.canShare && !nav.canShare(data)) throw new Error('shareLink:fail cannot share this link')
      try {
        await nav.share(data)
        return true
      } catch (error) {
        // closing the sheet is the user's choice, not a failure
        if (error instanceof DOMException && error.name === 'AbortError') return false
        throw error
      }
    },
  }
}

/**
 * The clipboard: the asynchronous Clipboard API where the page may use it, else the older copy command
 * (pages served over plain HTTP on a home network have no Clipboard API).
 */
export function webClipboard(doc: Document = document): Clipboard {
  return {
    async setText(text) {
      const api = doc.defaultView?.navigator.clipboard
      if (api?.writeText) {
        try {
          await api.writeText(text)
          return
        } catch {
          // refused (no permission, no focus): try the copy command
        }
      }
      const area = doc.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      doc.body.appendChild(area)
      area.select()
      try {
        if (!doc.execCommand('copy')) throw new Error('setClipboardData:fail copy refused')
      } finally {
        area.remove()
      }
    },
  }
}
