/*
 * Checks the HTML page relatives open from a shared link, in its open, closed and unknown states.
 * voteWithMarkup stores a batch with hostile-looking text and makes a vote of it through the API;
 * page then fetches the HTML raw, and the tests inspect its text, tags and headers. As in the
 * other service tests, the shared service must be started before either helper runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { saveBatch } from '../db/naming-batches.ts'
import { MAX_BATCHES_PER_PROFILE } from './naming-answers.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
afterEach(() => service?.close())

const DAY = 86_400_000
/**
 * Holds the five characters that HTML needs escaped, followed by an ordinary one that must come
 * through unchanged.
 */
const MARKUP = '<script>alert("x")</script>&\'一'

/** A vote of two stored candidates, one of them named with markup, as a tampered record would be. */
async function voteWithMarkup() {
  // The batch is written straight to the database, because names from the analyser could not be
  // made to carry markup.
  const { token, userId } = await service.signInDevice()
  const profile = await service.call('POST', '/api/profiles', {
    token,
    body: { surname: '王', year: 2024, month: 3, day: 15, agreedPolicy: true },
  })
  const record = (name: string, givenName: string) => ({ name, givenName, chars: [{ pinyin: 'yī' }] })
  const stored = await saveBatch(
    service.app.db,
    service.app.cipher,
    {
      userId,
      profileId: profile.data.id,
      request: {},
      chart: {},
      favorWuxing: '木',
      surnameInfo: { surname: '王', pinyin: 'wáng' },
      engineVersion: 'test',
      totalGenerated: 2,
      candidates: [
        { name: '王一', given: '一', score: 90, record: record('王一', '一') },
        { name: `王${MARKUP}`, given: MARKUP, score: 90, record: record(`王${MARKUP}`, MARKUP) },
      ],
    },
    service.clock.now,
    MAX_BATCHES_PER_PROFILE,
  )
  const vote = await service.call('POST', '/api/vote/create', {
    token,
    body: { title: `<img src=x onerror=alert(1)>"选`, candidateIds: stored.candidateIds },
  })
  return vote.data
}

/** The page without its script's text. */
const markup = (html: string) => html.replace(/<script nonce="[^"]+">[\s\S]*<\/script>/, '<script>')

/**
 * Injects the request directly with no app key or token, and keeps the raw body and headers that
 * the assertions need.
 */
async function page(code: string) {
  const res = await service.app.inject({ method: 'GET', url: `/api/vote/page/${code}` })
  return { status: res.statusCode, html: res.body, headers: res.headers }
}

describe('GET /api/vote/page/{code}', () => {
  it('serves a small page without an app key, escaping every text of the vote, under a strict policy', async () => {
    service = await startTestService()
    const vote = await voteWithMarkup()
    const { status, html, headers } = await page(vote.code)
    expect(status).toBe(200)
    expect(headers['content-type']).toBe('text/html; charset=utf-8')
    expect(Buffer.byteLength(html)).toBeLessThan(30 * 1024)

    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;选')
    expect(html).toContain('王&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;一')
    expect(html).not.toContain('<img')
    // The name's own script text is escaped by now, so only the page's real tag matches.
    expect(html.match(/<script/g)).toHaveLength(1)
    // no tag outside the one script loads, links or styles anything, nor carries a handler
    for (const tag of markup(html).match(/<[a-z][^>]*>/g)!) expect(tag).not.toMatch(/\s(src|href|style|on[a-z]+)=/)

    const csp = String(headers['content-security-policy'])
    // The nonce is read from the policy and then looked for in both tags, since a browser runs or
    // applies them only if the two agree.
    const nonce = /script-src 'nonce-([A-Za-z0-9+/=]+)'/.exec(csp)?.[1]
    expect(csp).toContain("default-src 'none'")
    expect(csp).toContain("connect-src 'self'")
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|https?:/)
    expect(html).toContain(`<script nonce="${nonce}">`)
    expect(html).toContain(`<style nonce="${nonce}">`)
    // a fresh nonce on every answer
    expect((await page(vote.code)).headers['content-security-policy']).not.toBe(csp)

    // The question is built from the surname 王, which both candidates share once their given names
    // are cut off, markup included.
    expect(html).toContain('王家宝宝的名字，你更喜欢哪个？')
    expect(html).toContain('wáng yī')
    expect(html).toContain(`data-choice="${vote.items[0].id}"`)
    // The end time is shown to the minute, without the T and seconds of the API's form.
    expect(html).toContain('有效期至 2025-01-08 08:00')
  })

  it('shows a closed vote’s result without choices, and says when there is no such vote', async () => {
    service = await startTestService()
    const vote = await voteWithMarkup()
    await service.call('POST', '/api/vote/ballot', {
      body: { code: vote.code, itemId: vote.items[1].id, voterKey: 'k'.repeat(16) },
      appKey: null,
    })
    // Exactly seven days reaches the end time itself, which already counts as closed.
    service.clock.advance(7 * DAY)
    // A link with the code in lower case must open the same vote.
    const closed = await page(vote.code.toLowerCase())
    expect(closed.status).toBe(200)
    expect(closed.html).toContain('投票已结束')
    expect(closed.html).toContain('已于 2025-01-08 08:00 结束')
    expect(closed.html).toContain('1 票 · 100%')
    // The script mentions data-choice in its selectors, so its text is removed before looking for
    // buttons.
    expect(markup(closed.html)).not.toContain('data-choice')

    // The first has the form of a code but belongs to no vote; the second decodes to a script tag
    // and is no code at all. Both get the same 404 page.
    for (const code of ['000000000000', '%3Cscript%3E']) {
      const unknown = await page(code)
      expect(unknown.status).toBe(404)
      expect(unknown.html).toContain('没有找到这个投票')
      // With no vote there is nothing to choose, so this page carries no script, and the requested
      // text is not echoed as a tag.
      expect(unknown.html).not.toContain('<script')
    }
  })
})
