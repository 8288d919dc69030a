/*
 * Exercises the report endpoints against one running service with two users, where the owner has a
 * single profile and one analysed batch. The blocks share that state and run in order. The first
 * generates a report for the first candidate, the ownership block relies on the third candidate
 * having none, and the last deletes the profile and expects the report gone with it. A new test
 * that generates reports or deletes profiles has to respect this order.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { extractText, getDocumentProxy } from 'unpdf'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadPoetryIndex } from '../engine/index.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
/**
 * Used both for the stored profile and for the score requests; the totals can only be compared
 * while the two agree.
 */
const birth = { year: 2024, month: 5, day: 12, hour: 9, minute: 0 }
let owner: { token: string }
let stranger: { token: string }
let requestId: number
let candidates: { candidateId: number; name: string; givenName: string; score: number }[]

// Runs once for the whole suite because the analysis is slow, hence the 60-second limit. The
// stranger gets a session but no profile or batch.
beforeAll(async () => {
  service = await startTestService()
  owner = await service.signInDevice()
  stranger = await service.signInDevice()
  const profile = await service.call('POST', '/api/profiles', {
    token: owner.token,
    body: { surname: '李', gender: 'f', ...birth, agreedPolicy: true },
  })
  const outcome = await service.call('POST', '/api/naming/analyze', {
    token: owner.token,
    body: { profileId: profile.data.id, nameLength: '2' },
  })
  requestId = outcome.data.requestId
  candidates = outcome.data.candidates
}, 60_000)
afterAll(() => service?.close())

/**
 * Goes through inject instead of service.call because the handbook tests need the raw status,
 * headers and bytes, not an envelope.
 */
const pdfOf = (query: string, headers: Record<string, string>) =>
  service.app.inject({ method: 'GET', url: `/api/report/pdf?${query}`, headers })
/**
 * The PDF route checks the app key before the session, so both headers are needed to get as far as
 * the batch lookup.
 */
const auth = (token: string) => ({ authorization: `Bearer ${token}`, 'x-app-key': DEFAULT_APP_KEY })

describe('the deep report', () => {
  it('is not ready until generated; generating twice answers the one stored report', async () => {
    const { candidateId, name } = candidates[0]!
    const before = await service.call('GET', `/api/report/status?candidateId=${candidateId}`, { token: owner.token })
    expect(before.data).toEqual({ candidateId, name, ready: false, requestId })
    const unread = await service.call('GET', `/api/report?candidateId=${candidateId}&reportType=deep`, {
      token: owner.token,
    })
    // Reading does not generate: without a stored report the read fails, and only the POST below
    // creates one.
    expect(unread).toMatchObject({ ok: false, code: 50004 })

    const first = await service.call('POST', '/api/report/generate', {
      token: owner.token,
      body: { candidateId, reportType: 'deep' },
    })
    expect(first.ok).toBe(true)
    expect(first.data.name).toBe(name)
    const headings = first.data.content.sections.map((s: { heading: string }) => s.heading)
    expect(headings[0]).toContain('典故')
    expect(headings).toEqual(expect.arrayContaining(['每个字的意思', '读音', '书写', '五行搭配', '这个名字不承诺什么']))

    // Leaves out reportType on purpose; the default must lead to the same stored report as the
    // explicit 'deep' above.
    const second = await service.call('POST', '/api/report/generate', { token: owner.token, body: { candidateId } })
    expect(second.data).toEqual(first.data)
    const read = await service.call('GET', `/api/report?candidateId=${candidateId}&reportType=deep`, {
      token: owner.token,
    })
    expect(read.data).toEqual(first.data)
    const after = await service.call('GET', `/api/report/status?candidateId=${candidateId}`, { token: owner.token })
    expect(after.data.ready).toBe(true)
  })
})

describe('the literary sources', () => {
  it('quotes lines of the index verbatim for the candidate’s characters', async () => {
    const poetry = loadPoetryIndex()
    for (const { candidateId, givenName } of candidates.slice(0, 5)) {
      const answer = await service.call('GET', `/api/report/allusion?candidateId=${candidateId}`, {
        token: owner.token,
      })
      const { chars, missing } = answer.data
      // Found and missing characters together must cover the given name exactly, with a repeated
      // character counted once: a name that doubles one character yields a single entry.
      expect([...chars.map((g: { char: string }) => g.char), ...missing].sort()).toEqual([...new Set(givenName)].sort())
      for (const group of chars) {
        for (const ref of group.refs) {
          // Looks for an exact match of verse and work among the lines holding the character. An
          // altered quotation finds no line, so the author comparison fails, with the verse as its
          // message.
          const line = poetry.linesWithChar(group.char).find((l) => l.verse === ref.verse && l.work === ref.work)
          expect(line?.author, ref.verse).toBe(ref.author)
        }
      }
    }
  })
})

describe('the insight', () => {
  it('rescores each alternative to the score endpoint’s total for the same name', async () => {
    const { candidateId, givenName } = candidates[1]!
    const answer = await service.call('GET', `/api/report/insight?candidateId=${candidateId}`, { token: owner.token })
    const { popularity, alternatives, elder } = answer.data
    expect(popularity.givenName).toBe(givenName)
    expect(popularity.tier.rank).toBeGreaterThanOrEqual(1)
    expect(elder.cards.map((c: { key: string }) => c.key)).toEqual(['name', 'chars', 'source', 'why', 'qa'])
    expect(elder.disclaimer).not.toBe('')

    const score = async (given: string) => {
      // Surname, gender and birth repeat those of the profile from the setup, so that only the
      // given name varies between scores.
      const body = { surname: '李', givenName: given, gender: 'f', birth }
      return (await service.call('POST', '/api/naming/score', { token: owner.token, body })).data.entry.score
        .total as number
    }
    expect(alternatives.current.total).toBe(await score(givenName))
    const options = alternatives.positions.flatMap((p: { options: unknown[] }) => p.options)
    expect(options.length).toBeGreaterThan(0)
    // Four options at most, since each one costs a further scoring request.
    for (const option of options.slice(0, 4)) {
      // Shown as reading then tone number: the reading carries no mark of its own.
      expect(option.pinyin).toMatch(/^[a-zü]+$/)
      // Drops the surname, which is one character here; a two-character surname would need
      // slice(2).
      expect(option.newScore).toBe(await score(option.newName.slice(1)))
      // Compared to five decimals, because subtracting floating-point totals may leave a tiny
      // rounding difference.
      expect(option.delta).toBeCloseTo(option.newScore - alternatives.current.total, 5)
    }
  }, 30_000)
})

describe('the handbook', () => {
  it('is a PDF of the whole batch that holds every name as text and renders', async () => {
    const res = await pdfOf(`requestId=${requestId}`, auth(owner.token))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(String(res.headers['content-disposition'])).toMatch(
      /^attachment; filename="lanhe-handbook-\d+\.pdf"; filename\*=UTF-8''/,
    )
    const bytes = res.rawPayload
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')

    const pdf = await getDocumentProxy(new Uint8Array(bytes))
    // One page more than there are candidates.
    expect(pdf.numPages).toBe(candidates.length + 1)
    const { text } = await extractText(pdf, { mergePages: true })
    // Text extraction can put spaces or line breaks inside a name, so all whitespace goes before
    // the search.
    const flat = text.replace(/\s+/g, '')
    for (const { name } of candidates) expect(flat).toContain(name)

    // spawnSync reports a program that cannot be started through error instead of throwing.
    // Without pdftoppm the rendering check is skipped and the test passes on the text checks
    // alone.
    const poppler = spawnSync('pdftoppm', ['-v'])
    if (poppler.error) return
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-pdf-'))
    try {
      writeFileSync(join(dir, 'handbook.pdf'), bytes)
      // Renders the second page only, at 40 dpi, which is enough to show that it can be drawn.
      execFileSync('pdftoppm', ['-f', '2', '-l', '2', '-r', '40', '-png', join(dir, 'handbook.pdf'), join(dir, 'page')])
      // pdftoppm pads page numbers to the width of the page count, so this name holds for 10 to 99
      // pages, that is 9 to 98 candidates.
      const png = readFileSync(join(dir, 'page-02.png'))
      // A PNG begins with a non-text byte; the letters sit at offsets 1 to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 30_000)
})

describe('ownership', () => {
  it('answers another user’s candidate like a missing one on every endpoint', async () => {
    // No earlier test generates a report for this candidate, which the last check of this test
    // depends on.
    const { candidateId } = candidates[2]!
    for (const [method, url, body] of [
      ['GET', `/api/report/status?candidateId=${candidateId}`],
      ['GET', `/api/report/allusion?candidateId=${candidateId}`],
      ['GET', `/api/report?candidateId=${candidateId}&reportType=deep`],
      ['POST', '/api/report/generate', { candidateId, reportType: 'deep' }],
      ['GET', `/api/report/insight?candidateId=${candidateId}`],
    ] as const) {
      const answer = await service.call(method, url, { token: stranger.token, ...(body ? { body } : {}) })
      expect(answer, url).toMatchObject({ ok: false, code: 40400 })
      // Without a token the session hook answers first, so the code is 40100 and not 40400.
      const signedOut = await service.call(method, url, body ? { body } : {})
      expect(signedOut, url).toMatchObject({ ok: false, code: 40100 })
    }
    const status = await service.call('GET', `/api/report/status?candidateId=${candidateId}`, { token: owner.token })
    // Shows that the stranger's refused generate call did not leave a report behind on the owner's
    // candidate.
    expect(status.data.ready).toBe(false)
  })

  it('refuses the handbook without a valid token (401) and for a batch that is not the caller’s (404)', async () => {
    expect((await pdfOf(`requestId=${requestId}`, { 'x-app-key': DEFAULT_APP_KEY })).statusCode).toBe(401)
    expect((await pdfOf(`requestId=${requestId}`, auth('not-a-token'))).statusCode).toBe(401)
    expect((await pdfOf(`requestId=${requestId}`, auth(stranger.token))).statusCode).toBe(404)
    // The setup makes a single batch, so this id belongs to nobody, and the answer matches the one
    // for a stranger.
    expect((await pdfOf(`requestId=${requestId + 1000}`, auth(owner.token))).statusCode).toBe(404)
    expect((await pdfOf('requestId=abc', auth(owner.token))).statusCode).toBe(400)
  })
})

describe('deleting the profile', () => {
  it('deletes its reports with its batches', async () => {
    const profiles = await service.call('GET', '/api/profiles', { token: owner.token })
    const { candidateId } = candidates[0]!
    // The report from the first block must still exist here; otherwise the empty table at the end
    // would prove nothing.
    expect(
      (await service.call('GET', `/api/report/status?candidateId=${candidateId}`, { token: owner.token })).data.ready,
    ).toBe(true)
    await service.call('DELETE', `/api/profiles?id=${profiles.data[0].id}`, { token: owner.token })
    expect(
      await service.call('GET', `/api/report/status?candidateId=${candidateId}`, { token: owner.token }),
    ).toMatchObject({ code: 40400 })
    // Reads the table directly, because the API answers 40400 for a vanished candidate even if
    // report rows were left over.
    expect(await service.app.db.selectFrom('name_reports').selectAll().execute()).toEqual([])
  })
})
