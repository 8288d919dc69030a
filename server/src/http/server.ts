import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ServiceConfig } from '../config.ts'
import { failure, NOT_FOUND } from './envelope.ts'

export interface BuildOptions {
  config: ServiceConfig
  logger?: FastifyServerOptions['logger']
}

export async function buildServer({ config, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger })

  const indexHtml = join(config.appDir, 'index.html')
  const appBuilt = existsSync(indexHtml)
  if (appBuilt) {
    await app.register(fastifyStatic, { root: config.appDir, wildcard: false, index: 'index.html' })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(200).send(failure(NOT_FOUND.code, NOT_FOUND.message))
    }
    // Page paths of the app (the address bar follows the page stack) load the app itself.
    if (appBuilt && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
  })

  return app
}
