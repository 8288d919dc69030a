import { NETWORK_TIMEOUT_MS } from '@lanhe/contract'
import { HttpRequestError, type FileDownloader } from '../types.ts'
import { NO_CONNECTION_TEXT, TIMEOUT_TEXT } from './http.ts'

/** Downloads into a Blob, the web's temporary file; the caller decides what a status means. */
export function fetchDownloader(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileDownloader {
  return {
    async download({ url, header = {}, timeout = NETWORK_TIMEOUT_MS }) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      try {
        const res = await fetchImpl(url, { headers: header, signal: controller.signal })
        const body = await res.blob()
        return { statusCode: res.status, file: body.size > 0 ? body : null }
      } catch {
        throw new HttpRequestError(controller.signal.aborted ? TIMEOUT_TEXT : NO_CONNECTION_TEXT)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
