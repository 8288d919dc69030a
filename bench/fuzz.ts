// Hostile requests to every endpoint of the service: random methods, letter cases, path ids, queries,
// headers and bodies (broken JSON, wrong types, huge values, other content types, bad percent-encoding),
// and clients that hang up mid-body. Every answer under /api/ must be the envelope at HTTP 200 with an
// X-Request-Id, and the service must log no unexpected failure; exits 1 otherwise.
//
//   node --import tsx bench/fuzz.ts [--requests 10000] [--seed 1]
import { Agent, request, type IncomingHttpHeaders } from 'node:http'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { benchUser, numberArg, post, startService, type Json } from './service.ts'

/**
 * Sets up real users, a profile, an analysis and a vote, then lets PARALLEL loops draw requests
 * from one shared counter until REQUESTS have been sent. Each request starts from an endpoint's
 * valid form, is bent by the hostile helpers, sent, and sorted into one tally by its outcome. The
 * helpers all draw from one seeded generator, so the order of their draws is part of what a seed
 * repeats. The service's own log is read only at the end, and the tallies and log together decide
 * the exit code.
 */
const REQUESTS = numberArg('requests', 10_000)
/**
 * Also the agent's socket limit, so a loop never waits for another's connection.
 */
const PARALLEL = 16
// Of every hundred requests, this many hang up before their body is sent.
const ABORT_PERCENT = 2

/** Every /api/ endpoint with a body or query that it takes, for the fuzz to start from and break. */
const ENDPOINTS: {
  method: string
  path: string
  /**
   * A function, since the ids it needs exist only once `setUp` has run; it also gives each request
   * a fresh object to edit.
   */
  body?: (ctx: Context) => Json
  query?: (ctx: Context) => Record<string, string>
}[] = [
  { method: 'POST', path: '/api/auth/device-login', body: () => ({ deviceId: 'fuzz-device-0123456789abcdef' }) },
  { method: 'POST', path: '/api/auth/sms-status' },
  { method: 'POST', path: '/api/auth/sms-code', body: () => ({ phone: '13800138000' }) },
  { method: 'POST', path: '/api/auth/phone-login', body: () => ({ phone: '13800138000', code: '123456' }) },
  { method: 'POST', path: '/api/auth/logout' },
  { method: 'GET', path: '/api/user/me' },
  { method: 'POST', path: '/api/user/bind-phone', body: () => ({ phone: '13800138000', code: '123456' }) },
  { method: 'GET', path: '/api/profiles' },
  {
    method: 'POST',
    path: '/api/profiles',
    body: () => ({ surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, agreedPolicy: true }),
  },
  { method: 'DELETE', path: '/api/profiles', query: (c) => ({ id: String(c.profileId) }) },
  {
    method: 'POST',
    path: '/api/naming/analyze',
    body: (c) => ({
      profileId: c.profileId,
      nameLength: '2',
      surnameReading: 'wáng',
      genzi: '子',
      styleTags: ['poetic'],
      excludeChars: ['一'],
    }),
  },
  { method: 'GET', path: '/api/naming/candidate/:id' },
  { method: 'GET', path: '/api/naming/history', query: () => ({ limit: '10' }) },
  {
    method: 'POST',
    path: '/api/naming/score',
    body: () => ({ surname: '王', givenName: '晓晴', gender: 'f', birth: { year: 2024, month: 3, day: 15 } }),
  },
  { method: 'GET', path: '/api/report/status', query: (c) => ({ candidateId: String(c.candidateId) }) },
  { method: 'GET', path: '/api/report/allusion', query: (c) => ({ candidateId: String(c.candidateId) }) },
  { method: 'GET', path: '/api/report', query: (c) => ({ candidateId: String(c.candidateId), reportType: 'deep' }) },
  { method: 'POST', path: '/api/report/generate', body: (c) => ({ candidateId: c.candidateId, reportType: 'deep' }) },
  { method: 'GET', path: '/api/report/insight', query: (c) => ({ candidateId: String(c.candidateId) }) },
  {
    method: 'POST',
    path: '/api/vote/create',
    // The second id is the first plus one, not one looked up from the analysis.
    body: (c) => ({ title: '选名字', candidateIds: [c.candidateId, c.candidateId + 1] }),
  },
  { method: 'GET', path: '/api/vote/mine' },
  { method: 'GET', path: '/api/vote/view/:code', query: () => ({ voterKey: 'fuzz-voter-0123456789' }) },
  {
    method: 'POST',
    path: '/api/vote/ballot',
    body: (c) => ({ code: c.voteCode, candidateId: c.candidateId, voterKey: 'fuzz-voter-0123456789' }),
  },
  { method: 'GET', path: '/api/nothing-here' },
]
// Files and pages, not envelopes: they are fuzzed too, and may answer any status but a 5xx.
const FILE_ENDPOINTS = [
  { method: 'GET', path: '/api/report/pdf', query: (c: Context) => ({ requestId: String(c.requestId) }) },
  { method: 'GET', path: '/api/vote/page/:code' },
]

/**
 * Filled once by `setUp` and never refreshed. The fuzz itself may log a user out or delete the
 * profile, so later requests can meet ids and tokens that no longer work; that is fine, as a
 * refusal in an envelope still counts as a good answer.
 */
interface Context {
  tokens: string[]
  profileId: number
  candidateId: number
  requestId: number
  voteCode: string
}

// A small generator with a seed, so that a run that finds a fault can be repeated.
let state = numberArg('seed', 1) >>> 0 || 1
/**
 * A 32-bit xorshift: each call moves `state` on and returns a fraction below 1. Zero would stay
 * zero for ever, so the state must start as anything else. From state 1 the three steps give 8193,
 * 8193 and 270369, which returns about 0.000063. The shifts leave a signed number, and `>>> 0`
 * makes it unsigned before the division.
 */
function random(): number {
  state ^= state << 13
  state ^= state >>> 17
  state ^= state << 5
  return (state >>> 0) / 2 ** 32
}
/**
 * Takes one draw. As `random` stays below 1 the index is always in range, but an empty list would
 * give undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!
const chance = (p: number) => random() < p

/**
 * Besides sheer length, these cover a radical that looks like 一 but is another code point, a lone
 * surrogate, a NUL, and names that exist on every JavaScript object.
 */
const HOSTILE_TEXTS = [
  '',
  ' ',
  '⼀',
  '々',
  '〇',
  '王'.repeat(5000),
  '\u0000',
  '\ud800',
  '<script>alert(1)</script>',
  "' or 1=1 --",
  '../../etc/passwd',
  '%00',
  'null',
  'constructor',
  '__proto__',
  '😀😀',
  'a'.repeat(200_000),
]
/**
 * All are finite, as JSON has no form for infinity. 2 ** 53 + 1 cannot be held exactly and becomes
 * 9007199254740992, one past the largest safe integer.
 */
const HOSTILE_NUMBERS = [0, -1, 1.5, 2 ** 31, 2 ** 53 + 1, -(2 ** 63), 1e308, Number.MAX_SAFE_INTEGER]

/**
 * Nine equally likely kinds. `depth` bounds the recursion: containers at depths 0 to 3 may hold
 * further values, and at depth 4 they come out empty.
 */
function hostileValue(depth = 0): Json {
  switch (Math.floor(random() * 9)) {
    case 0:
      return null
    case 1:
      return pick(HOSTILE_TEXTS)
    case 2:
      return pick(HOSTILE_NUMBERS)
    case 3:
      return chance(0.5)
    case 4:
      return depth > 3 ? [] : Array.from({ length: Math.floor(random() * 4) }, () => hostileValue(depth + 1))
    case 5:
      // A computed `__proto__` key makes an ordinary own member here, not a prototype, so it
      // survives into the JSON that is sent.
      return depth > 3 ? {} : { [pick(['a', '__proto__', 'constructor', 'profileId'])]: hostileValue(depth + 1) }
    case 6:
      // deep nesting
      return JSON.parse('['.repeat(2000) + ']'.repeat(2000))
    case 7:
      return Array.from({ length: 10_000 }, (_, i) => i)
    default:
      // Digits in a string, to try fields that expect a real number.
      return String(Math.floor(random() * 1e6))
  }
}

/** The endpoint's own body with a member changed, added or dropped, or a body of another kind. */
function hostileBody(base: Json): string | Buffer {
  // One roll picks the kind: 10% broken or odd JSON text, 5% raw bytes, 5% unrelated JSON, 2% an
  // oversized body, and the remaining 78% an edited copy of the valid body.
  const roll = random()
  if (roll < 0.1) return pick(['{', '{"a":', '[1,2', 'nul', '{"a":1}}', '\u0000', '{"profileId":1,"profileId":"x"}'])
  // A Buffer, because a string would be encoded as valid UTF-8 on sending; the byte 0xff can never
  // occur in UTF-8.
  if (roll < 0.15) return Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0x7b])
  if (roll < 0.2) return JSON.stringify(hostileValue())
  // 1,100,000 bytes, just over the 1,048,576 that `one` allows for when a connection ends early.
  if (roll < 0.22) return 'x'.repeat(1_100_000)
  const body: Record<string, Json> = base && typeof base === 'object' ? { ...base } : {}
  // Listed before the edits, so a member that one edit deletes may be picked again and come back
  // with a hostile value.
  const keys = Object.keys(body)
  const edits = 1 + Math.floor(random() * 3)
  for (let i = 0; i < edits; i++) {
    const key = keys.length > 0 && chance(0.8) ? pick(keys) : pick(['extra', '__proto__', 'constructor', 'birth', 'id'])
    if (chance(0.2)) delete body[key]
    else body[key] = hostileValue()
  }
  return JSON.stringify(body)
}

/** Percent-encodes a text's UTF-8 bytes; a lone surrogate goes as the replacement character. */
const percent = (text: string) =>
  [...Buffer.from(text)]
    .map((byte) =>
      /[A-Za-z0-9_.~-]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).padStart(2, '0')}`,
    )
    .join('')

/**
 * Put into paths and queries without encoding, so that the broken escape and the encoded slash
 * arrive as written. `1e3` and `0x10` are there because JavaScript's `Number` reads them as 1000
 * and 16.
 */
const HOSTILE_IDS = [
  '0',
  '-1',
  '1.5',
  'abc',
  '9'.repeat(150),
  '9'.repeat(3000),
  '%E0%A4%A',
  '%00',
  '..%2F..',
  '王',
  '1e3',
  '0x10',
]

function hostilePath(path: string, ctx: Context): string {
  // Both replacements are worked out even for a path without placeholders, so every path uses up
  // draws here.
  let out = path
    .replace(':id', chance(0.5) ? String(ctx.candidateId) : pick(HOSTILE_IDS))
    .replace(':code', chance(0.5) ? ctx.voteCode : pick(HOSTILE_IDS))
  // The bands add up to 26%; the other 74% of paths keep their shape. Upper-casing comes after the
  // ids are filled in, so it changes a vote code too.
  const roll = random()
  if (roll < 0.05) out = out.toUpperCase()
  else if (roll < 0.1) out = out.replace('/api/', '/Api/')
  else if (roll < 0.15) out += '/'
  else if (roll < 0.2) out += '/' + pick(HOSTILE_IDS)
  else if (roll < 0.23) out = out.replace('/api/', '/api//')
  else if (roll < 0.26) out += '%'
  return out
}

function hostileQuery(base: Record<string, string>): string {
  // Valid values are encoded here, while the hostile ids added below go in raw.
  const params: string[] = Object.entries(base).map(([k, v]) => `${k}=${percent(v)}`)
  const roll = random()
  if (roll < 0.4) return params.length > 0 ? `?${params.join('&')}` : ''
  // Repeats the first parameter, so the service meets the same name twice; an endpoint without a
  // query gets two different starting points instead: none, then `limit=1`.
  if (roll < 0.5) params.push(params[0] ?? 'limit=1')
  else if (roll < 0.6) params.push(`${pick(Object.keys(base).concat(['limit', 'id']))}=${pick(HOSTILE_IDS)}`)
  else if (roll < 0.7) params.push('__proto__[x]=1', 'constructor[prototype][x]=1')
  else if (roll < 0.8) params.push(`limit=${percent(pick(HOSTILE_TEXTS).slice(0, 3000))}`)
  else if (roll < 0.9) params.push('%ZZ=1', 'a=%E0%A4%A')
  else params.length = 0
  return params.length > 0 ? `?${params.join('&')}` : ''
}

function hostileHeaders(ctx: Context, hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = {}
  // 85% carry the right app key, 10% a wrong one and 5% none, so most requests get past this check
  // to the code behind it.
  const key = random()
  if (key < 0.85) headers['x-app-key'] = DEFAULT_APP_KEY
  else if (key < 0.95) headers['x-app-key'] = pick(['lanhe-000000000000', '', 'x'.repeat(500)])
  // 70% use a real token, 15% a malformed header and 15% none. Only the first of the three users
  // owns the profile, analysis and vote, so two in three real tokens ask about someone else's
  // data.
  const auth = random()
  if (auth < 0.7) headers.authorization = `Bearer ${pick(ctx.tokens)}`
  else if (auth < 0.85)
    headers.authorization = pick(['Bearer ', 'Bearer x', 'Basic abc', `Bearer ${'a'.repeat(5000)}`, 'bearer  token'])
  if (hasBody || chance(0.3)) {
    headers['content-type'] = chance(0.8)
      ? 'application/json'
      : pick([
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'application/json; charset=latin1',
          'application/xml',
          '',
        ])
  }
  if (chance(0.1)) headers['x-forwarded-for'] = pick(['1.2.3.4', 'not-an-ip', '1.2.3.4, 5.6.7.8', '::1'])
  // The body is never compressed, so this header misstates what follows.
  if (chance(0.05)) headers['content-encoding'] = pick(['gzip', 'br', 'x'])
  return headers
}

/**
 * A status of -1 means that no complete HTTP answer came; `body` may then hold the error's text
 * for the fault list.
 */
interface Outcome {
  status: number
  headers: IncomingHttpHeaders
  body: string
}

// Each request on a connection of its own: a request broken at the HTTP level (a head too large, a body
// the service stops reading) ends its connection, and must not take the next request down with it.
const agent = new Agent({ keepAlive: false, maxSockets: PARALLEL })

/**
 * Never rejects: connection errors, timeouts and cut-off answers all resolve to an outcome, so one
 * bad request cannot end the loop that sent it. Several handlers may resolve the same promise; the
 * first one counts.
 */
function send(
  base: URL,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string | Buffer | null,
  abort: boolean,
): Promise<Outcome | 'aborted'> {
  return new Promise((resolve) => {
    // the client library takes no raw non-ASCII in a path: such characters go percent-encoded, '%' as it is
    const wirePath = path.replace(/[^\x21-\x7e]/gu, percent)
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        method,
        path: wirePath,
        headers,
        agent: abort ? false : agent,
        timeout: 60_000,
      },
      (res) => {
        // Joined before decoding, so a multi-byte character split across two chunks still reads
        // correctly.
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        )
        res.on('error', () => resolve({ status: -1, headers: {}, body: '' }))
      },
    )
    req.on('error', (error) => resolve(abort ? 'aborted' : { status: -1, headers: {}, body: String(error) }))
    // The `timeout` option only raises this event and leaves the request open; destroying it with
    // an error passes it to the handler above, which resolves it as -1.
    req.on('timeout', () => req.destroy(new Error('timed out')))
    if (abort) {
      // half a body promised in full, then the client hangs up
      req.setHeader('content-length', '1000')
      // Sends 5 of the 1000 bytes promised. The length has to be set first, as the first write
      // sends the headers.
      req.write('{"a":')
      // The 20 ms let the half body go out before the hang-up. If the service answers within that
      // time, the answer settles the promise first and is judged like any other.
      setTimeout(() => {
        req.destroy()
        resolve('aborted')
      }, 20)
      return
    }
    // most bodies say their length; the rest go as the client library frames them, which for some methods
    // is no framing at all: bytes the service's HTTP parser must refuse
    if (body !== null && chance(0.8)) req.setHeader('content-length', String(Buffer.byteLength(body)))
    req.end(body ?? undefined)
  })
}

/**
 * Checks the status, the request id and the types of `ok`, `code` and `message`; a refusal passes
 * as well as a success. A body of `null` parses but fails at `answer?.ok`, before `code` is read.
 */
function isEnvelope(outcome: Outcome): boolean {
  if (outcome.status !== 200 || typeof outcome.headers['x-request-id'] !== 'string') return false
  try {
    const answer = JSON.parse(outcome.body)
    return typeof answer?.ok === 'boolean' && Number.isInteger(answer.code) && typeof answer.message === 'string'
  } catch {
    return false
  }
}

/**
 * The steps are in order of need: the profile needs a user, the analysis the profile, the vote the
 * analysis's candidates. All are made as the first user, and the analysis must return at least one
 * candidate.
 */
async function setUp(base: string): Promise<Context> {
  const users = await Promise.all([0, 1, 2].map((n) => benchUser(base, 'fuzz', n)))
  const profile = await post(
    base,
    '/api/profiles',
    { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, hour: 9, agreedPolicy: true },
    users[0]!.headers,
  )
  const outcome = await post(base, '/api/naming/analyze', { profileId: profile.id }, users[0]!.headers)
  const candidateIds = outcome.candidates.map((c: { candidateId: number }) => c.candidateId)
  const vote = await post(
    base,
    '/api/vote/create',
    { title: '选名字', candidateIds: candidateIds.slice(0, 3) },
    users[0]!.headers,
  )
  return {
    tokens: users.map((u) => u.token),
    profileId: profile.id,
    candidateId: candidateIds[0],
    requestId: outcome.requestId,
    voteCode: vote.code,
  }
}

/**
 * Log capture is switched on because the verdict below depends on the service's own entries.
 */
const service = await startService({}, { logs: true })
try {
  const base = new URL(service.base)
  const ctx = await setUp(service.base)
  const tally = { envelopes: 0, nonEnvelope: 0, refusedWhileSending: 0, files: 0, file5xx: 0, aborted: 0 }
  const codes = new Map<number, number>()
  const faults: string[] = []
  const perEndpoint = new Map<string, number>()
  // Shared by all loops without a lock: nothing is awaited between a loop's test of `next` and the
  // increment in `one`, so exactly REQUESTS requests are sent.
  let next = 0
  const started = performance.now()

  async function one(): Promise<void> {
    // From here until `send` has started the request nothing is awaited, so each request takes its
    // draws in one unbroken run, whichever loop it is in. An `await` in between would let loops
    // mix their draws and a seed would no longer give the same requests.
    const n = next++
    // Every 25th request, at n = 24, 49, 74 and so on: 400 of the default 10,000.
    const file = n % 25 === 24
    const endpoint = file ? pick(FILE_ENDPOINTS) : pick(ENDPOINTS)
    perEndpoint.set(endpoint.path, (perEndpoint.get(endpoint.path) ?? 0) + 1)
    const method = chance(0.85) ? endpoint.method : pick(['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'OPTIONS'])
    // A GET goes without a body. With other methods, an endpoint that lists a body always gets
    // one, and the rest get one nine times in ten, built from an empty object.
    const sendsBody = method !== 'GET' && (chance(0.9) || 'body' in endpoint)
    const body = sendsBody ? hostileBody('body' in endpoint && endpoint.body ? endpoint.body(ctx) : {}) : null
    const path =
      hostilePath(endpoint.path, ctx) + hostileQuery('query' in endpoint && endpoint.query ? endpoint.query(ctx) : {})
    const headers = hostileHeaders(ctx, body !== null)
    const outcome = await send(base, method, path, headers, body, random() * 100 < ABORT_PERCENT)
    if (outcome === 'aborted') {
      tally.aborted++
      return
    }
    if (file) {
      tally.files++
      // A negative status counts as a failure as well, since a page request that got no answer is
      // no better than a 5xx.
      if (outcome.status >= 500 || outcome.status < 0) {
        tally.file5xx++
        faults.push(`${method} ${path.slice(0, 120)} → ${outcome.status} ${outcome.body.slice(0, 120)}`)
      }
      return
    }
    // Only the pair counts as a refusal: a lost connection with a smaller body goes on to the
    // envelope check and becomes a fault.
    if (outcome.status === -1 && body !== null && Buffer.byteLength(body) > 1_048_576) {
      // refused for its size before it was all sent: the client sees the connection end under its writes
      tally.refusedWhileSending++
      return
    }
    if (!isEnvelope(outcome)) {
      tally.nonEnvelope++
      faults.push(
        `${method} ${path.slice(0, 120)} [${Object.keys(headers).join(',')}; body ${body === null ? 'none' : Buffer.byteLength(body)}] → ${outcome.status} ${outcome.body.slice(0, 120)}`,
      )
      return
    }
    tally.envelopes++
    const { code } = JSON.parse(outcome.body) as { code: number }
    codes.set(code, (codes.get(code) ?? 0) + 1)
  }

  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      while (next < REQUESTS) await one()
    }),
  )
  // Taken before the pause below, so the half second is not counted in the time shown.
  const seconds = (performance.now() - started) / 1000
  // the service has logged what the last hang-ups left it
  await new Promise((resolve) => setTimeout(resolve, 500))
  // Lines that are not JSON are dropped, so plain output from the process does not break the
  // count.
  const entries = service.logs.flatMap((line) => {
    try {
      return [JSON.parse(line) as { level: number; msg: string }]
    } catch {
      return []
    }
  })
  const unexpected = entries.filter((entry) => entry.level >= 50)
  // Matches the message word for word. It feeds the printed summary only, not the exit code.
  const wentAway = entries.filter((entry) => entry.msg === 'client went away')

  console.log(
    `${REQUESTS} requests over ${ENDPOINTS.length + FILE_ENDPOINTS.length} endpoints in ${seconds.toFixed(1)} s, ${PARALLEL} at a time`,
  )
  console.log(`API answers: ${tally.envelopes} envelopes, ${tally.nonEnvelope} not an envelope`)
  console.log(`bodies over 1 MiB whose connection ended while they were sent: ${tally.refusedWhileSending}`)
  console.log(
    `codes: ${[...codes]
      .sort((a, b) => a[0] - b[0])
      .map(([code, count]) => `${code}×${count}`)
      .join(' ')}`,
  )
  console.log(`file and page answers: ${tally.files}, of them 5xx: ${tally.file5xx}`)
  console.log(
    `clients that hung up mid-body: ${tally.aborted}; the service logged ${wentAway.length} at info as a client that went away`,
  )
  console.log(`log entries at error level or above: ${unexpected.length}`)
  // Prints at most 20 faults and 5 log entries; the totals above still count them all.
  for (const fault of faults.slice(0, 20)) console.log(`  ${fault}`)
  for (const entry of unexpected.slice(0, 5)) console.log(`  log: ${JSON.stringify(entry).slice(0, 300)}`)
  // Sets the code instead of calling `process.exit`, which would end the process before the
  // `finally` block could stop the service.
  if (tally.nonEnvelope > 0 || tally.file5xx > 0 || unexpected.length > 0) process.exitCode = 1
} finally {
  agent.destroy()
  await service.stop()
}
