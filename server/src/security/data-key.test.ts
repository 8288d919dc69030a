import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService } from '../http/test-service.testing.ts'
import { DATA_KEY_FILE, loadDataKey } from './data-key.ts'

let dir: string
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the data key', () => {
  it('creates a key file readable by its owner only on first start, and reuses it', () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-key-'))
    const key = loadDataKey(null, join(dir, 'var'))
    const file = join(dir, 'var', DATA_KEY_FILE)
    expect(key).toHaveLength(32)
    expect(statSync(file).mode & 0o777).toBe(0o600)
    expect(readFileSync(file, 'utf8').trim()).toBe(key.toString('hex'))
    expect(loadDataKey(null, join(dir, 'var')).equals(key)).toBe(true)
  })

  it('takes the DATA_KEY setting over the key file', () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-key-'))
    expect(loadDataKey('ab'.repeat(32), dir).toString('hex')).toBe('ab'.repeat(32))
  })

  it('refuses to start on a database written with another key, and keeps its data', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-key-'))
    const first = await startTestService({ DATA_KEY: '01'.repeat(32) }, dir)
    const { token } = await first.signInDevice()
    await first.app.close()
    await expect(startTestService({ DATA_KEY: '02'.repeat(32) }, dir)).rejects.toThrow(/DATA_KEY/)
    const again = await startTestService({ DATA_KEY: '01'.repeat(32) }, dir)
    expect((await again.call('GET', '/api/user/me', { token })).ok).toBe(true)
    await again.close()
  })
})
