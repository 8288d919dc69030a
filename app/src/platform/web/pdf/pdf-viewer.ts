import { createApp, h } from 'vue'
import type { DocumentViewer, ShareSheet } from '../../types.ts'

/** Keeps a file with the browser's download, under its name. */
export function saveFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/**
 * The in-app document viewer: the pages drawn in the phone column, with a menu to keep the file or pass
 * it on. pdf.js is loaded only when the first document opens.
 */
export function inAppPdfViewer(
  column: HTMLElement,
  shareSheet: ShareSheet | null,
): DocumentViewer & { closeAll(): void } {
  const open = new Set<() => void>()
  return {
    /** A document belongs to the page it was opened on: leaving that page closes it. */
    closeAll() {
      for (const close of [...open]) close()
    },
    async openPdf(file, { fileName, showMenu = true }) {
      const [{ loadPdf }, { default: PdfViewer }] = await Promise.all([
        import('./load-pdf.ts'),
        import('./PdfViewer.vue'),
      ])
      const doc = await loadPdf(file)
      const host = document.createElement('div')
      host.className = 'yx-pdf-host'
      column.appendChild(host)
      const viewer = createApp({
        render: () =>
          h(PdfViewer, {
            doc,
            file,
            fileName,
            showMenu,
            canShare: shareSheet?.canShareFile('application/pdf') ?? false,
            onClose: close,
            onSave: () => saveFile(file, fileName),
            onShare: () => void shareSheet?.shareFile(file, fileName).catch(() => {}),
          }),
      })
      function close() {
        open.delete(close)
        viewer.unmount()
        host.remove()
      }
      open.add(close)
      viewer.mount(host)
    },
  }
}
