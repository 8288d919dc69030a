// The data folder and its files are the service's alone: they hold the key and everyone's personal data.
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs'

const OPEN_TO_OTHERS = 0o077
const STICKY = 0o1000

/** Creates the folder readable by its owner only, or tightens an existing one; refuses a shared folder. */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const stat = statSync(dir)
  if ((stat.mode & OPEN_TO_OTHERS) === 0) return
  const mode = (stat.mode & 0o7777).toString(8)
  // a folder others share (such as /tmp) cannot be made private without breaking it for them
  if ((stat.mode & STICKY) !== 0 || (process.getuid && stat.uid !== process.getuid())) {
    throw new Error(`DATA_DIR ${dir} is a folder others share (mode ${mode}): choose a folder of the service's own`)
  }
  try {
    chmodSync(dir, 0o700)
  } catch (error) {
    throw new Error(
      `DATA_DIR ${dir} is open to other users (mode ${mode}) and could not be made private: ${(error as Error).message}`,
    )
  }
}

/** Creates the file readable by its owner only, or tightens an existing one. */
export function ensurePrivateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600))
  if ((statSync(file).mode & OPEN_TO_OTHERS) !== 0) chmodSync(file, 0o600)
}
