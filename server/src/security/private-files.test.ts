import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { onPostgres } from '../db/scratch-database.testing.ts'
import { startTestService } from '../http/test-service.testing.ts'
import { ensurePrivateDir } from './private-files.ts'

let dir: string
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const modeOf = (path: string) => statSync(path).mode & 0o777

/** Starts the service on `dataDir`, writes something, and answers the modes of the folder and its files. */
async function modesAfterStart(root: string): Promise<Record<string, number>> {
  const service = await startTestService({}, root)
  await service.signInDevice()
  const dataDir = join(root, 'var')
  const modes = Object.fromEntries(readdirSync(dataDir).map((name) => [name, modeOf(join(dataDir, name))]))
  await service.app.close()
  return { '.': modeOf(dataDir), ...modes }
}

describe('the data folder', () => {
  // the database files are SQLite's; on PostgreSQL the folder holds nothing of the service's
  it.skipIf(onPostgres)('is created readable by the service only, with every file in it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-files-'))
    const modes = await modesAfterStart(dir)
    expect(Object.keys(modes)).toEqual(expect.arrayContaining(['lanhe.db', 'lanhe.db-wal', 'data.key']))
    expect(modes).toEqual(Object.fromEntries(Object.keys(modes).map((name) => [name, name === '.' ? 0o700 : 0o600])))
  })

  it.skipIf(onPostgres)('is tightened when it already exists open to others, with the files in it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-files-'))
    mkdirSync(join(dir, 'var'), { mode: 0o755 })
    chmodSync(join(dir, 'var'), 0o755)
    writeFileSync(join(dir, 'var', 'lanhe.db'), '', { mode: 0o644 })
    chmodSync(join(dir, 'var', 'lanhe.db'), 0o644)
    const modes = await modesAfterStart(dir)
    expect(modes['.']).toBe(0o700)
    expect(modes['lanhe.db']).toBe(0o600)
  })

  it('refuses a folder others share, saying why', () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-files-'))
    const shared = join(dir, 'shared')
    mkdirSync(shared)
    chmodSync(shared, 0o1777)
    expect(() => ensurePrivateDir(shared)).toThrow(/DATA_DIR .*shared.* others share \(mode 1777\)/)
    expect(modeOf(shared)).toBe(0o777)
  })
})
