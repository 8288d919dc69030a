import type { FastifyError, FastifyInstance } from 'fastify'
import { appKeyChecker } from '../security/app-keys.ts'
import authApi from './auth-api.ts'
import { failure } from './envelope.ts'
import { FAILURES, ServiceError, type Failure } from './errors.ts'
import namingApi from './naming-api.ts'
import profileApi from './profile-api.ts'
import reportApi from './report-api.ts'
import userApi from './user-api.ts'
import voteApi from './vote-api.ts'

/** Everything under `/api/`: the app-key check, JSON bodies, the envelope for every failure, the groups. */
export default async function api(app: FastifyInstance): Promise<void> {
  const knownKey = appKeyChecker(app.config.appKeys)
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id)
    if (request.routeOptions.config.appKey === false) return
    if (!knownKey(request.headers['x-app-key'])) throw new ServiceError(FAILURES.badAppKey)
  })

  // The app sends Content-Type: application/json on every call, also on those without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') return done(null, {})
    parseJson(request, text, (error, value) => (error ? done(new ServiceError(FAILURES.invalidJson, { errors: { body: FAILURES.invalidJson.message } })) : done(null, value)))
  })

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(200).send(failure(error.code, error.message, error.errors, error.data))
    const known = clientFault(error)
    if (known) {
      request.log.info({ code: error.code }, known.message)
      return reply.code(200).send(failure(known.code, known.message, { body: known.message }))
    }
    request.log.error({ err: error }, 'unexpected failure')
    return reply.code(200).send(failure(FAILURES.unexpected.code, FAILURES.unexpected.message))
  })

  await app.register(authApi)
  await app.register(userApi)
  await app.register(profileApi)
  await app.register(namingApi)
  await app.register(reportApi)
  await app.register(voteApi)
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
