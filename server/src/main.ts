import { createEnginePool } from './compute/engine-pool.ts'
import { loadConfig } from './config.ts'

try {
  const config = loadConfig()
  // the engine's threads load their tables while the rest of the service loads
  const engine = createEnginePool({ size: config.engineWorkers, queueLimit: config.engineQueue })
  const { buildServer } = await import('./http/server.ts')
  const app = await buildServer({ config, logger: { level: process.env.LOG_LEVEL ?? 'info' }, engine })
  app.addHook('onClose', () => engine.close())
  if (config.smsProvider === 'debug') {
    app.log.warn('SMS_PROVIDER=debug: sign-in codes are handed back in the answer, for local debugging only')
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
    })
  }
  await app.listen({ host: config.host, port: config.port })
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host
  console.log(`岚禾取名 is running: open http://${shownHost}:${config.port}/`)
} catch (error) {
  console.error(`岚禾取名 could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
