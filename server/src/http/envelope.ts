/** Every `/api/` answer travels in this envelope at HTTP 200. */
export interface Envelope<T = unknown> {
  ok: boolean
  code: number
  message: string
  errors: Record<string, string> | null
  data: T | null
}

export function success<T>(data: T): Envelope<T> {
  return { ok: true, code: 0, message: 'ok', errors: null, data }
}

export function failure(code: number, message: string, errors: Record<string, string> | null = null): Envelope<null> {
  return { ok: false, code, message, errors, data: null }
}

export const NOT_FOUND = { code: 40400, message: '接口不存在' } as const
