export { buildServer, type BuildOptions } from './http/server.ts'
export { loadConfig, type ServiceConfig } from './config.ts'
export { DEFAULT_APP_KEY } from './security/default-app-key.ts'
