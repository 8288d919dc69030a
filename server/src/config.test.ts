/*
 * Checks how loadConfig turns environment strings into typed settings, and which values it
 * refuses. Each test hands loadConfig its own env object, so the real process environment plays no
 * part. Refusals are matched on the message, which has to name the setting at fault.
 */
import { describe, expect, it } from 'vitest'
import { loadConfig } from './config.ts'
import { APP_KEY_PATTERN, DEFAULT_APP_KEY } from '@lanhe/contract'

describe('settings', () => {
  it('runs the embedded mode when nothing is set', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      appKeys: [DEFAULT_APP_KEY],
      dataKey: null,
      smsProvider: 'none',
      tokenTtlDays: 30,
      trustProxy: false,
      database: { kind: 'sqlite', file: expect.stringMatching(/\/var\/lanhe\.db$/) },
    })
    // loadConfig returns the default key without testing it against the pattern, so a malformed
    // default would only show here.
    expect(DEFAULT_APP_KEY).toMatch(APP_KEY_PATTERN)
  })

  // DATA_KEY goes in as upper case and comes out as lower case; TRUST_PROXY "true" means one hop,
  // not the whole chain.
  it('reads every setting that is given', () => {
    expect(
      loadConfig({
        DATABASE_URL: 'postgres://db/lanhe',
        DB_POOL_SIZE: '4',
        APP_KEYS: 'abcde-0123456789ab,fghij-0123456789ab',
        DATA_KEY: 'AB'.repeat(32),
        SMS_PROVIDER: 'debug',
        TOKEN_TTL_DAYS: '7',
        TRUST_PROXY: 'true',
      }),
    ).toMatchObject({
      database: { kind: 'postgres', url: 'postgres://db/lanhe', poolSize: 4 },
      appKeys: ['abcde-0123456789ab', 'fghij-0123456789ab'],
      dataKey: 'ab'.repeat(32),
      smsProvider: 'debug',
      tokenTtlDays: 7,
      trustProxy: 1,
    })
  })

  it.each([
    ['false', false],
    ['2', 2],
    ['127.0.0.1, 10.0.0.0/8, ::1', ['127.0.0.1', '10.0.0.0/8', '::1']],
  ])('reads TRUST_PROXY=%s as hops or proxy addresses', (value, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy)
  })

  // The brackets of [::1] are stripped before the comparison, and localhost is matched as text,
  // without a lookup.
  it.each(['127.0.0.1', '::1', 'localhost', '[::1]'])(
    'runs the debug SMS provider on the loopback address %s',
    (HOST) => {
      expect(loadConfig({ SMS_PROVIDER: 'debug', HOST }).smsProvider).toBe('debug')
    },
  )

  // Several rows sit just past a limit: 11 hops where 10 is the most, and /33 where an IPv4 prefix
  // ends at 32.
  it.each([
    ['DATABASE_URL', 'mysql://user:hunter2@db/lanhe'],
    ['APP_KEYS', 'lanhe-123'],
    ['DATA_KEY', 'abc'],
    ['SMS_PROVIDER', 'aliyun'],
    ['TOKEN_TTL_DAYS', '0'],
    ['TOKEN_TTL_DAYS', 'forever'],
    ['TRUST_PROXY', 'maybe'],
    ['TRUST_PROXY', '11'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['ENGINE_WORKERS', '0'],
    ['ENGINE_QUEUE', 'lots'],
  ])('refuses %s=%s at start, naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name)
  })

  it.each(['0.0.0.0', '192.168.1.20', '::'])(
    'refuses the debug SMS provider on HOST=%s, which reaches beyond this machine',
    (HOST) => {
      expect(() => loadConfig({ SMS_PROVIDER: 'debug', HOST })).toThrow(/SMS_PROVIDER=debug.*loopback/)
    },
  )

  // Each row leaves one fault: the first supplies a valid key, the second lets the pool size fall
  // back to its default.
  it.each([
    [{ DB_POOL_SIZE: '0', DATA_KEY: 'ab'.repeat(32) }, 'DB_POOL_SIZE'],
    [{}, 'DATA_KEY'],
  ])('refuses PostgreSQL with %j, naming %s', (env, name) => {
    expect(() => loadConfig({ DATABASE_URL: 'postgres://db/lanhe', ...env })).toThrow(name)
  })

  it('never repeats a database address, which may hold a password', () => {
    // The lookahead is tried before every character, so the pattern matches only a message in
    // which the password starts nowhere.
    expect(() => loadConfig({ DATABASE_URL: 'mysql://user:hunter2@db/lanhe' })).toThrow(/^((?!hunter2).)*$/)
  })
})
