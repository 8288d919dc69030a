// `npm start`, first step: builds the app and bundles the service when needed; `node server/dist/main.js`
// then runs the service, which serves the app (with source maps, so that a logged stack names our sources).
import { ensureAppBuilt } from './app-build.ts'
import { ensureServiceBuilt } from './service-build.ts'

ensureAppBuilt()
await ensureServiceBuilt()
