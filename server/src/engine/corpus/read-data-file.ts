import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Reads one of the generated data files of @lanhe/data, saying how to build it when it is missing. */
export function readDataFile(url: URL): unknown {
  const path = fileURLToPath(url)
  if (!existsSync(path)) {
    throw new Error(`${path} is missing: build it with \`npm run build -w @lanhe/data\``)
  }
  return JSON.parse(readFileSync(path, 'utf8'))
}
