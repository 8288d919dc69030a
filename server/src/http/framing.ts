// How every request is framed before and after its route: JSON bodies, the envelope for each failure under
// /api/ whatever went wrong (a bad address, a bad body, an unknown path), and the headers of every answer.
import { randomUUID } from 'node:crypto'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { ClientGoneError } from './client-gone.ts'
import { failure } from './envelope.ts'
import { FAILURES, ServiceError, type Failure } from './errors.ts'

/** `/api`, `/api/…` in any letter case: another case is an unknown API path, not a page of the app. */
export function isApiPath(url: string): boolean {
  return /^\/api(\/|\?|$)/i.test(url)
}

// The built app loads only its own files; styles may be set inline by the UI kit, scripts never.
export const PAGE_SECURITY_HEADERS = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
}

function apiHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-request-id', request.id)
  reply.header('cache-control', 'no-store')
}

/** Fastify's refusals of an address, before any route or hook runs. */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error,
  request,
  reply: FastifyReply,
) => {
  request.log.info({ code: error.code }, 'address refused')
  if (isApiPath(request.url)) {
    apiHeaders(request, reply)
    reply.header('x-content-type-options', 'nosniff')
    return reply.code(200).send(failure(FAILURES.badAddress.code, FAILURES.badAddress.message))
  }
  return reply.code(400).type('text/plain; charset=utf-8').send('地址无效')
}

/**
 * Bytes the HTTP parser cannot read as a request (a head over the size limit, a body without its length):
 * no route or path is known, so the answer is the envelope, and the connection ends.
 */
export const clientErrorHandler: NonNullable<FastifyServerOptions['clientErrorHandler']> = (error, socket: Socket) => {
  if (!socket.writable || (error as { code?: string }).code === 'ECONNRESET') {
    socket.destroy()
    return
  }
  const body = JSON.stringify(failure(FAILURES.badFraming.code, FAILURES.badFraming.message))
  socket.end(
    [
      'HTTP/1.1 200 OK',
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      `x-request-id: ${randomUUID()}`,
      'cache-control: no-store',
      'x-content-type-options: nosniff',
      'connection: close',
      '',
      body,
    ].join('\r\n'),
  )
}

/** Fastify's own refusals of a request body, as the envelope names them. */
function clientFault(error: FastifyError): Failure | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return FAILURES.bodyTooLarge
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return FAILURES.unsupportedBody
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return FAILURES.invalidJson
    default:
      return null
  }
}

/** A client that hung up mid-request: nothing to answer and nothing wrong with the service. */
function clientGone(error: Error & { code?: unknown }): boolean {
  return (
    error instanceof ClientGoneError ||
    error.code === 'ECONNRESET' ||
    error.code === 'ECONNABORTED' ||
    error.message === 'aborted'
  )
}

export function registerFraming(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isApiPath(request.url)) apiHeaders(request, reply)
  })
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    if (!isApiPath(request.url)) reply.headers(PAGE_SECURITY_HEADERS)
  })

  // The app sends Content-Type: application/json on every call, also on those without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') return done(null, {})
    parseJson(request, text, (error, value) =>
      error
        ? done(new ServiceError(FAILURES.invalidJson, { errors: { body: FAILURES.invalidJson.message } }))
        : done(null, value),
    )
  })

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (clientGone(error)) {
      request.log.info({ code: (error as { code?: string }).code }, 'client went away')
      return reply.code(200).send(failure(FAILURES.invalidJson.code, FAILURES.invalidJson.message))
    }
    if (!isApiPath(request.url)) {
      const status = (error as FastifyError).statusCode ?? 500
      if (status >= 500) request.log.error({ err: error }, 'unexpected failure')
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(status === 404 ? '未找到' : '请求无法处理')
    }
    // an unknown path is unknown whatever its body holds
    if (request.is404) return reply.code(200).send(failure(FAILURES.noSuchApi.code, FAILURES.noSuchApi.message))
    if (error instanceof ServiceError)
      return reply.code(200).send(failure(error.code, error.message, error.errors, error.data))
    const known = clientFault(error)
    if (known) {
      request.log.info({ code: error.code }, known.message)
      return reply.code(200).send(failure(known.code, known.message, { body: known.message }))
    }
    request.log.error({ err: error }, 'unexpected failure')
    return reply.code(200).send(failure(FAILURES.unexpected.code, FAILURES.unexpected.message))
  })
}
