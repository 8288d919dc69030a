import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { onPostgres } from '../db/scratch-database.testing.ts'
import { startTestService, type TestService } from '../http/test-service.testing.ts'
import { createFieldCipher } from './field-cipher.ts'

describe('field encryption', () => {
  const cipher = createFieldCipher(randomBytes(32))

  it('reads back what it wrote, and writes the same text differently each time', () => {
    const a = cipher.encrypt('phone', '13812345678')
    expect(cipher.decrypt('phone', a)).toBe('13812345678')
    expect(cipher.encrypt('phone', '13812345678')).not.toBe(a)
  })

  it.each([
    ['another purpose', (stored: string) => cipher.decrypt('birth', stored)],
    ['another key', (stored: string) => createFieldCipher(randomBytes(32)).decrypt('phone', stored)],
    [
      'a changed byte',
      (stored: string) => cipher.decrypt('phone', stored.slice(0, -4) + (stored.endsWith('AAAA') ? 'BBBB' : 'AAAA')),
    ],
  ])('refuses a value under %s', (_, read) => {
    expect(() => read(cipher.encrypt('phone', '13812345678'))).toThrow()
  })

  it('hashes lookups by key and kind', () => {
    expect(cipher.lookupHash('phone', '13812345678')).toBe(cipher.lookupHash('phone', '13812345678'))
    expect(cipher.lookupHash('phone', '13812345678')).not.toBe(cipher.lookupHash('device', '13812345678'))
    expect(createFieldCipher(randomBytes(32)).lookupHash('phone', '13812345678')).not.toBe(
      cipher.lookupHash('phone', '13812345678'),
    )
  })
})

describe('personal data at rest', () => {
  let service: TestService | undefined
  afterEach(() => service?.close())

  it('leaves no phone number and no birth date readable in the stored data', async () => {
    service = await startTestService({ SMS_PROVIDER: 'debug' })
    const device = await service.signInDevice()
    await service.call('POST', '/api/profiles', {
      token: device.token,
      body: { surname: '王', gender: 'f', year: 2023, month: 11, day: 27, hour: 13, minute: 0, agreedPolicy: true },
    })
    const code = (await service.call('POST', '/api/auth/sms-code', { body: { phone: '13812345678' } })).data.debugCode
    expect(
      (
        await service.call('POST', '/api/user/bind-phone', {
          token: device.token,
          body: { phone: '13812345678', code },
        })
      ).ok,
    ).toBe(true)

    const raw = onPostgres ? await everyRow(service) : sqliteFiles(join(service.dir, 'var'))
    // The surname is stored in the clear: finding it shows the search reads what was written.
    expect(raw.includes(Buffer.from('王'))).toBe(true)
    for (const secret of ['13812345678', '"year":2023', '"month":11', '"day":27', '"hour":13']) {
      expect(raw.includes(Buffer.from(secret)), secret).toBe(false)
    }
  })
})

/** The SQLite files as they lie on disk, the write-ahead log included. */
function sqliteFiles(varDir: string): Buffer {
  const files = readdirSync(varDir).filter((name) => name.startsWith('lanhe.db'))
  expect(files).toContain('lanhe.db-wal')
  return Buffer.concat(files.map((name) => readFileSync(join(varDir, name))))
}

/** Every row of every table, as PostgreSQL hands them to anyone who can read the database. */
async function everyRow(service: TestService): Promise<Buffer> {
  const tables = await sql<{
    name: string
  }>`select tablename as name from pg_tables where schemaname = 'public'`.execute(service.app.db)
  const values: string[] = []
  for (const { name } of tables.rows) {
    for (const row of (await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(service.app.db))
      .rows) {
      values.push(...Object.values(row).map(String))
    }
  }
  return Buffer.from(values.join('\n'))
}
