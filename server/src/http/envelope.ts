import { Type, type TSchema } from '@sinclair/typebox'
import { FAILURES } from './errors.ts'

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

export function failure(code: number, message: string, errors: Record<string, string> | null = null, data: unknown = null): Envelope {
  return { ok: false, code, message, errors, data }
}

export const NOT_FOUND = FAILURES.noSuchApi

/** The answer schema of a route whose successful `data` is `data`; failures carry other data or null. */
export function envelopeOf(data: TSchema) {
  return {
    200: Type.Object({
      ok: Type.Boolean(),
      code: Type.Integer(),
      message: Type.String(),
      errors: Type.Union([Type.Record(Type.String(), Type.String()), Type.Null()]),
      data: Type.Union([data, Type.Any()]),
    }),
  }
}
