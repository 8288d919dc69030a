import { HttpRequestError, type HttpClient, type HttpResponse } from '../types.ts'

/** Time-out for requests that set none of their own. */
export const DEFAULT_TIMEOUT_MS = 60_000

export function fetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async request({ url, method = 'GET', header = {}, data, timeout = DEFAULT_TIMEOUT_MS }) {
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
      } catch (err) {
        if (controller.signal.aborted) throw new HttpRequestError('request:fail timeout')
        throw new HttpRequestError(`request:fail ${err instanceof Error ? err.message : String(err)}`)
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
