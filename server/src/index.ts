export { buildServer, type BuildOptions } from './http/server.ts'
export { loadConfig, type ServiceConfig } from './config.ts'
