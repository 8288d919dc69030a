import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Serves `src/static` at `/static/` in development and copies it there in the build, unhashed. */
export function staticFiles(dir: string): Plugin {
  return {
    name: 'yx-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        const path = join(dir, rel)
        if (!path.startsWith(dir + sep) || !existsSync(path) || !statSync(path).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream')
        res.end(readFileSync(path))
      })
    },
    generateBundle() {
      for (const file of filesUnder(dir)) {
        this.emitFile({
          type: 'asset',
          fileName: `static/${relative(dir, file).split(sep).join('/')}`,
          source: readFileSync(file),
        })
      }
    },
  }
}
