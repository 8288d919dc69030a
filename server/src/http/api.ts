/*
 * Builds the key checker once from the configured keys and runs it in an onRequest hook. The hook
 * is added before the groups are registered, because Fastify hands a scope's hooks down to the
 * plugins registered after them.
 */
import type { FastifyInstance } from 'fastify'
import { appKeyChecker } from '../security/app-keys.ts'
import authApi from './auth-api.ts'
import { FAILURES, ServiceError } from './errors.ts'
import namingApi from './naming-api.ts'
import profileApi from './profile-api.ts'
import reportApi from './report-api.ts'
import userApi from './user-api.ts'
import voteApi from './vote-api.ts'

/** Everything under `/api/`: the app-key check and the groups (framing.ts frames bodies and failures). */
export default async function api(app: FastifyInstance): Promise<void> {
  const knownKey = appKeyChecker(app.config.appKeys)
  app.addHook('onRequest', async (request) => {
    // Only an explicit false opens a route; one that leaves appKey unset is still checked.
    if (request.routeOptions.config.appKey === false) return
    if (!knownKey(request.headers['x-app-key'])) throw new ServiceError(FAILURES.badAppKey)
  })

  await app.register(authApi)
  await app.register(userApi)
  await app.register(profileApi)
  await app.register(namingApi)
  await app.register(reportApi)
  await app.register(voteApi)
}
