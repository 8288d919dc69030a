// What every group of endpoints shares: the envelope, id fields, the birth fields and the sex.
import { Type, type Static, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox'
import { SEXES } from './enums.ts'

/** A union of literal texts; its title names the field in error messages. */
export const Literals = <T extends string>(values: readonly T[], title: string): TUnion<TLiteral<T>[]> =>
  Type.Union(
    values.map((value) => Type.Literal(value)),
    { title },
  )

/** A row id: positive, and inside SQLite's 32-bit range so that no lookup overflows. */
export const RowId = (title: string) => Type.Integer({ title, minimum: 1, maximum: 2147483647 })

export const SexField = Literals(SEXES, '性别')

// The service checks that the date exists and that a minute comes with an hour.
export const birthFields = {
  year: Type.Integer({ title: '出生年份', minimum: 1900, maximum: 2100 }),
  month: Type.Integer({ title: '出生月份', minimum: 1, maximum: 12 }),
  day: Type.Integer({ title: '出生日', minimum: 1, maximum: 31 }),
  hour: Type.Optional(Type.Integer({ title: '出生小时', minimum: 0, maximum: 23 })),
  minute: Type.Optional(Type.Integer({ title: '出生分钟', minimum: 0, maximum: 59 })),
}
export const BirthFields = Type.Object(birthFields)
export type BirthFields = Static<typeof BirthFields>

/** Every `/api/` answer travels in this envelope at HTTP 200. */
export interface Envelope<T = unknown> {
  ok: boolean
  code: number
  message: string
  errors: Record<string, string> | null
  data: T | null
}

/** The answer schema of a route whose successful `data` is `data`; failures carry other data or null. */
export function envelopeOf<T extends TSchema>(data: T) {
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
