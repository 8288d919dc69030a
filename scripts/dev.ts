// `npm run dev`: the service and Vite's dev server side by side; Vite passes /api to the service.
import { spawn, type ChildProcess } from 'node:child_process'

const children: ChildProcess[] = [
  spawn('npm', ['start', '-w', '@lanhe/server'], { stdio: 'inherit' }),
  spawn('npm', ['run', 'dev', '-w', '@lanhe/app'], { stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', stop)
