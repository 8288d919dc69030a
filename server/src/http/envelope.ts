import type { Envelope } from '@lanhe/contract/common'
import { FAILURES } from './errors.ts'

export function success<T>(data: T): Envelope<T> {
  return { ok: true, code: 0, message: 'ok', errors: null, data }
}

export function failure(
  code: number,
  message: string,
  errors: Record<string, string> | null = null,
  data: unknown = null,
): Envelope {
  return { ok: false, code, message, errors, data }
}

export const NOT_FOUND = FAILURES.noSuchApi
