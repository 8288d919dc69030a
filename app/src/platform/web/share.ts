import type { Clipboard, ShareSheet } from '../types.ts'

/** The browser's share sheet (Web Share), or null where the browser has none. */
export function webShareSheet(nav: Navigator = navigator): ShareSheet | null {
  if (typeof nav.share !== 'function') return null
  const share = async (data: ShareData, what: string) => {
    if (nav.canShare && !nav.canShare(data)) throw new Error(`${what}:fail cannot share this`)
    try {
      await nav.share(data)
      return true
    } catch (error) {
      // closing the sheet is the user's choice, not a failure
      if (error instanceof DOMException && error.name === 'AbortError') return false
      throw error
    }
  }
  return {
    shareLink: ({ url, title, text }) => share({ url, title, text }, 'shareLink'),
    shareText: ({ title, text }) => share({ title, text }, 'shareText'),
    canShareFile(type) {
      if (typeof nav.canShare !== 'function') return false
      try {
        return nav.canShare({ files: [new File([new Uint8Array(1)], 'probe', { type })] })
      } catch {
        return false
      }
    },
    shareFile(file, fileName) {
      const named =
        file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type })
      return share({ files: [named] }, 'shareFile')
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
