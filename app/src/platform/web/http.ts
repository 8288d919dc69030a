import { NETWORK_TIMEOUT_MS } from '@lanhe/contract'
import { HttpRequestError, type HttpClient, type HttpResponse } from '../types.ts'

/** The platform's texts for a request that got no answer; pages may show them to the user as they are. */
export const TIMEOUT_TEXT = '网络请求超时，请稍后重试'
export const NO_CONNECTION_TEXT = '网络连接失败，请检查网络'

export function fetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async request({ url, method = 'GET', header = {}, data, timeout = NETWORK_TIMEOUT_MS }) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      const headers: Record<string, string> = { ...header }
      let body: string | undefined
      if (data !== undefined && method !== 'GET') {
        body = JSON.stringify(data)
        headers['Content-Type'] ??= 'application/json'
      }
      try {
        const res = await fetchImpl(url, { method, headers, body, signal: controller.signal })
        const text = await res.text()
        const answer: HttpResponse = { statusCode: res.status, data: parseBody(text), header: {} }
        res.headers.forEach((value, key) => (answer.header[key.toLowerCase()] = value))
        return answer
      } catch {
        // The browser's own reason ("Failed to fetch") is English and says no more than this.
        throw new HttpRequestError(controller.signal.aborted ? TIMEOUT_TEXT : NO_CONNECTION_TEXT)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
