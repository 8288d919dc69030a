import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** The latest modification time of the file, or of anything under the folder; 0 when it is missing. */
export function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), stat.mtimeMs)
}
