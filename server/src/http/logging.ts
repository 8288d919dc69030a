import type { FastifyServerOptions } from 'fastify'

/** Secrets that may sit in what is logged: never written, whatever logs them. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers["x-app-key"]',
  'req.headers.cookie',
  'headers.authorization',
  'headers["x-app-key"]',
  ...['body', 'req.body', 'res.body', 'data'].flatMap((holder) =>
    ['token', 'code', 'phone', 'debugCode', 'deviceId'].map((field) => `${holder}.${field}`),
  ),
]

/** The caller's logger setting with redaction added. */
export function withRedaction(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  const base = logger === true ? {} : logger
  return { ...base, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } }
}
