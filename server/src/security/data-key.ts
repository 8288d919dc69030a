import { readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { ensurePrivateDir, ensurePrivateFile } from './private-files.ts'

export const DATA_KEY_FILE = 'data.key'
const KEY_HEX = /^[0-9a-f]{64}$/

/**
 * The 32-byte key that protects personal data at rest: the DATA_KEY setting when given, else the key file
 * in the data folder, created readable by its owner only on first start.
 */
export function loadDataKey(setting: string | null, dataDir: string): Buffer {
  if (setting) return Buffer.from(setting, 'hex')
  ensurePrivateDir(dataDir)
  const file = join(dataDir, DATA_KEY_FILE)
  try {
    // 'wx' fails when the file exists, so two first starts never write two different keys.
    writeFileSync(file, randomBytes(32).toString('hex') + '\n', { flag: 'wx', mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  ensurePrivateFile(file)
  const hex = readFileSync(file, 'utf8').trim()
  if (!KEY_HEX.test(hex)) throw new Error(`${file} does not hold a key of 64 hexadecimal digits`)
  return Buffer.from(hex, 'hex')
}
