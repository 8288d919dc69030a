// Total readers for members of service records: a member of the wrong type reads as missing.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function member(record: unknown, key: string): unknown {
  return isObject(record) ? record[key] : undefined
}

/** The text, or the empty text for anything that is not one. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
