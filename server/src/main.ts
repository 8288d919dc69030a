import { loadConfig } from './config.ts'
import { buildServer } from './http/server.ts'

const config = loadConfig()
const app = await buildServer({ config, logger: { level: process.env.LOG_LEVEL ?? 'info' } })
await app.listen({ host: config.host, port: config.port })
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host
console.log(`岚禾取名 is running: open http://${shownHost}:${config.port}/`)
