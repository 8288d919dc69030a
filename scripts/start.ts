// `npm start`: builds the app when needed, then runs the naming service, which serves it.
import { ensureAppBuilt } from './app-build.ts'

ensureAppBuilt()
await import('../server/src/main.ts')
