/*
 * Exercises the vote endpoints end to end through a running test service: creating a vote, casting
 * ballots, viewing, listing and closing. A test first starts a service into the shared variable,
 * because the helpers read it from there. parentWithBatch then supplies a token and candidate ids,
 * createVote turns some of those ids into a vote, and ballot votes on it the way a relative would.
 * Time moves only through the service's clock, so expiry and rate-limit windows are reached by
 * advancing it, not by waiting.
 */
import { VOTE_CODE_ALPHABET } from '@lanhe/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './test-service.testing.ts'
import { BALLOTS_PER_ADDRESS, BALLOTS_PER_VOTE } from './vote-api.ts'

/**
 * The helpers below use this variable instead of taking a parameter, so each test must assign it
 * before calling them.
 */
let service: TestService
// The optional call lets the hook pass when starting the service threw before anything was
// assigned.
afterEach(() => service?.close())

const DAY = 86_400_000
/**
 * Padding gives a key of 18 characters, such as voter-key-00000001 for 1, inside the accepted 16
 * to 64. Different numbers stand for different voters.
 */
const key = (n: number) => `voter-key-${String(n).padStart(8, '0')}`

/** A signed-in parent with one analysed batch of 王 names. */
async function parentWithBatch() {
  // Each call signs in again, and the tests that need a second, unrelated user get one by calling
  // this helper twice.
  const { token } = await service.signInDevice()
  const profile = await service.call('POST', '/api/profiles', {
    token,
    body: { surname: '王', gender: 'f', year: 2024, month: 3, day: 15, agreedPolicy: true },
  })
  const outcome = await service.call('POST', '/api/naming/analyze', { token, body: { profileId: profile.data.id } })
  const candidates = outcome.data.candidates as { candidateId: number; name: string; chars: { pinyin: string }[] }[]
  return { token, profileId: profile.data.id as number, candidates, ids: candidates.map((c) => c.candidateId) }
}

/**
 * The empty default title is a valid input: the service stores its own default title for it.
 */
async function createVote(token: string, candidateIds: number[], title = '') {
  return service.call('POST', '/api/vote/create', { token, body: { title, candidateIds } })
}

const ballot = (code: string, itemId: number, voterKey: string, ip = '10.0.0.1') =>
  service.call('POST', '/api/vote/ballot', { body: { code, itemId, voterKey }, appKey: null, ip })

describe('POST /api/vote/create', () => {
  it('makes a vote of the parent’s own shortlist, in its order, with the names’ readings', async () => {
    service = await startTestService()
    const { token, ids, candidates } = await parentWithBatch()
    // The ids are picked out of batch order, so an answer that fell back to the batch's order
    // would fail below. The spaces around the title check that it is trimmed.
    const answer = await createVote(token, [ids[4]!, ids[0]!, ids[2]!], '  王家宝宝的名字  ')
    expect(answer).toMatchObject({ ok: true, code: 0 })
    const vote = answer.data
    expect(vote.code).toMatch(new RegExp(`^[${VOTE_CODE_ALPHABET}]{12}$`))
    // The surname is not sent by the caller; it is what remains of each full name once the given
    // name is cut off its end. The end lies seven days after creation, at the same hour.
    expect(vote).toMatchObject({
      title: '王家宝宝的名字',
      surname: '王',
      totalBallots: 0,
      ended: false,
      createdAt: '2025-01-01T08:00:00',
      endsAt: '2025-01-08T08:00:00',
    })
    expect(vote.items.map((item: { name: string }) => item.name)).toEqual([
      candidates[4]!.name,
      candidates[0]!.name,
      candidates[2]!.name,
    ])
    // The reading starts with the surname's pinyin, which comes from the batch's surname data and
    // not from the candidate's own chars.
    expect(vote.items[0].pinyin).toBe(['wáng', ...candidates[4]!.chars.map((c) => c.pinyin)].join(' '))
    // With no ballots there is no total to divide by, and the shares must still come out as 0.
    expect(vote.items.map((item: { votes: number; percent: number }) => [item.votes, item.percent])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ])
  })

  // Each row builds its body from a function, because the candidate ids exist only once the test
  // has started a service. The last row's error names the position inside the array, the others
  // the whole field.
  it.each([
    ['one name', (ids: number[]) => ({ candidateIds: ids.slice(0, 1) }), 'candidateIds', '请选 2 到 5 个名字'],
    ['six names', (ids: number[]) => ({ candidateIds: ids.slice(0, 6) }), 'candidateIds', '请选 2 到 5 个名字'],
    [
      'a name twice',
      (ids: number[]) => ({ candidateIds: [ids[0], ids[1], ids[0]] }),
      'candidateIds',
      '同一个名字只能选一次',
    ],
    [
      'a title of 31 characters',
      (ids: number[]) => ({ title: '名'.repeat(31), candidateIds: ids.slice(0, 2) }),
      'title',
      '投票标题最多 30 个字符',
    ],
    ['ids that are text', () => ({ candidateIds: ['1', '2'] }), 'candidateIds.0', '名字 ID应为整数'],
  ])('refuses %s with 40000', async (_case, body, field, text) => {
    service = await startTestService()
    const { token, ids } = await parentWithBatch()
    // A row's own title, spread last, replaces the empty one; rows without a title keep it.
    const answer = await service.call('POST', '/api/vote/create', { token, body: { title: '', ...body(ids) } })
    expect(answer).toMatchObject({ ok: false, code: 40000, message: text, errors: { [field]: text } })
    // A refusal must leave nothing stored.
    expect((await service.call('GET', '/api/vote/mine', { token })).data).toEqual([])
  })

  it('stores the default title for an empty one, counts a title by characters, and needs a sign-in', async () => {
    service = await startTestService()
    const { token, ids } = await parentWithBatch()
    // Three spaces trim to an empty string, which then falls back to the default title.
    expect((await createVote(token, ids.slice(0, 2), '   ')).data.title).toBe('帮我选个名字')
    // thirty characters outside the basic plane are sixty UTF-16 units, still thirty characters
    expect((await createVote(token, ids.slice(0, 2), '𠀀'.repeat(30))).data.title).toBe('𠀀'.repeat(30))
    expect(
      await service.call('POST', '/api/vote/create', { body: { title: '', candidateIds: ids.slice(0, 2) } }),
    ).toMatchObject({ code: 40100 })
  })

  it('answers another user’s candidate like a missing one', async () => {
    service = await startTestService()
    const mine = await parentWithBatch()
    const other = await parentWithBatch()
    // A real id of another user and an id that no batch holds must get the same answer, so a
    // caller cannot learn which ids exist. The error points at index 1 because the parent's own id
    // at index 0 is found.
    for (const foreign of [other.ids[0]!, 99_999]) {
      const answer = await createVote(mine.token, [mine.ids[0]!, foreign])
      expect(answer).toMatchObject({
        ok: false,
        code: 40400,
        message: '候选名字不存在',
        errors: { 'candidateIds.1': '候选名字不存在' },
      })
    }
  })
})

describe('ballots', () => {
  it('counts one ballot per voter key, a second replacing the first, with percentages adding to 100', async () => {
    service = await startTestService()
    const { token, ids } = await parentWithBatch()
    const { code, items } = (await createVote(token, ids.slice(0, 3))).data
    // Ballots name the vote's own item ids, not the candidate ids the vote was made from.
    const [a, b, c] = items.map((item: { id: number }) => item.id)
    expect((await ballot(code, a, key(1))).data).toMatchObject({ totalBallots: 1, myItemId: a })
    await ballot(code, b, key(2))
    await ballot(code, c, key(3))
    // the first relative changes their mind: still three ballots
    const changed = (await ballot(code, b, key(1))).data
    // Moving the first voter from a to b leaves 0, 2 and 1 votes. Two of three is 66.7, shown as
    // 67, and one of three is 33, which together make 100.
    expect(changed.totalBallots).toBe(3)
    expect(changed.items.map((item: { votes: number; percent: number }) => [item.votes, item.percent])).toEqual([
      [0, 0],
      [2, 67],
      [1, 33],
    ])

    // The voter key is optional in the query; it only adds which item that voter chose.
    const view = (voterKey?: string) =>
      service.call('GET', `/api/vote/view/${code}${voterKey ? `?voterKey=${voterKey}` : ''}`, { appKey: null })
    expect((await view(key(1))).data.myItemId).toBe(b)
    // A key that has cast no ballot here is not an error, it just has no choice to report.
    expect((await view(key(9))).data.myItemId).toBeUndefined()
    expect((await view()).data).not.toHaveProperty('myItemId')

    // a third each: 34 + 33 + 33
    await ballot(code, a, key(4))
    // Two ballots for a and one for c bring the tally from 0, 2, 1 to 2, 2, 2. Rounding each third
    // down gives 99, and the point left over goes to the first item.
    await ballot(code, a, key(5))
    await ballot(code, c, key(6))
    const thirds = (await view()).data
    expect(thirds.items.map((item: { percent: number }) => item.percent)).toEqual([34, 33, 33])
    // Seven ballots were sent but by six keys, so the parent's list counts 6.
    expect((await service.call('GET', '/api/vote/mine', { token })).data[0].totalBallots).toBe(6)
  })

  // Each row changes one field of a valid ballot. The function receives an item id from a second
  // vote, which exists but does not belong to the vote being voted on.
  it.each([
    ['an item of another vote', (other: number) => ({ itemId: other }), 'itemId', '请选投票里的一个名字'],
    [
      'a short voter key',
      () => ({ voterKey: 'abc' }),
      'voterKey',
      '投票人标识须为 16 到 64 位字母、数字、下划线或连字符',
    ],
    [
      'a voter key with markup',
      () => ({ voterKey: '<script>alert(1)</script>' }),
      'voterKey',
      '投票人标识须为 16 到 64 位字母、数字、下划线或连字符',
    ],
    ['no item', () => ({ itemId: undefined }), 'itemId', '缺少名字'],
  ])('refuses %s', async (_case, change, field, text) => {
    service = await startTestService()
    const { token, ids } = await parentWithBatch()
    const vote = (await createVote(token, ids.slice(0, 2))).data
    const other = (await createVote(token, ids.slice(2, 4))).data
    // The change is spread last over a complete, valid body, so the changed field alone can cause
    // the refusal.
    const body = { code: vote.code, itemId: vote.items[0].id, voterKey: key(1), ...change(other.items[0].id) }
    const answer = await service.call('POST', '/api/vote/ballot', { body, appKey: null })
    expect(answer).toMatchObject({ ok: false, code: 40000, errors: { [field]: text } })
    // The refused ballot must not have reached the tally.
    expect((await service.call('GET', `/api/vote/view/${vote.code}`)).data.totalBallots).toBe(0)
  })

  it('closes seven days after creation: the result stays, ballots are refused', async () => {
    service = await startTestService()
    const { token, ids } = await parentWithBatch()
    const { code, items } = (await createVote(token, ids.slice(0, 2))).data
    // A vote is closed once the time is at or past its end. One millisecond before it a ballot
    // still counts; the next advance lands exactly on the end and is refused.
    service.clock.advance(7 * DAY - 1)
    expect(await ballot(code, items[0].id, key(1))).toMatchObject({ ok: true })
    service.clock.advance(1)
    expect(await ballot(code, items[1].id, key(2))).toMatchObject({
      ok: false,
      code: 40900,
      message: '投票已结束，不再接受新的选择',
    })
    const view = (await service.call('GET', `/api/vote/view/${code}`)).data
    expect(view).toMatchObject({ ended: true, totalBallots: 1 })
    // Only the ballot cast in time is counted, so its item holds 1 of 1.
    expect(view.items[0]).toMatchObject({ votes: 1, percent: 100 })
    expect((await service.call('GET', '/api/vote/mine', { token })).data[0].ended).toBe(true)
  })

  it('limits ballots per address and per vote', async () => {
    service = await startTestService()
    const { token, ids } = await parentWithBatch()
    const { code, items } = (await createVote(token, ids.slice(0, 2))).data
    // Every ballot uses a new key, since the limit counts requests from the address, whoever
    // votes.
    for (let n = 0; n < BALLOTS_PER_ADDRESS.max; n++)
      expect((await ballot(code, items[0].id, key(n), '10.0.0.9')).ok).toBe(true)
    // One past the address's maximum. This check runs before the vote's own limit, so the refused
    // ballot uses up none of the vote's allowance and the loop below can still reach its maximum
    // exactly.
    expect(await ballot(code, items[0].id, key(999), '10.0.0.9')).toMatchObject({ code: 42900 })
    // other addresses go on until the vote's own limit
    for (let n = BALLOTS_PER_ADDRESS.max; n < BALLOTS_PER_VOTE.max; n++)
      expect((await ballot(code, items[1].id, key(n), `10.1.${n >> 8}.${n & 255}`)).ok).toBe(true)
    // A new address with a new key, so only the vote's limit can be what refuses it.
    expect(await ballot(code, items[1].id, key(5000), '10.2.0.1')).toMatchObject({ code: 42900 })
    // A full window later the vote takes ballots again, and it is still well within its seven
    // days.
    service.clock.advance(BALLOTS_PER_VOTE.windowMs)
    expect((await ballot(code, items[1].id, key(5000), '10.2.0.1')).ok).toBe(true)
  })
})

describe('vote codes', () => {
  it('are unguessable: neighbours of a real code and codes of the wrong form find nothing', async () => {
    service = await startTestService()
    const { token, ids } = await parentWithBatch()
    const { code } = (await createVote(token, ids.slice(0, 2))).data
    // Replaces one digit with the next in the alphabet, wrapping from the last to the first, so
    // the result is always a well-formed code that differs in one place.
    const swap = (at: number) =>
      code.slice(0, at) + VOTE_CODE_ALPHABET[(VOTE_CODE_ALPHABET.indexOf(code[at]!) + 1) % 32] + code.slice(at + 1)
    // The swapped codes and the zeros have the right form but match no vote; the others have the
    // wrong length or characters. All must get the same answer. Encoding keeps the slashes of the
    // last one inside a single path segment.
    for (const walked of [swap(11), swap(0), code.slice(0, 11), `${code}0`, '000000000000', '../../profiles']) {
      expect(await service.call('GET', `/api/vote/view/${encodeURIComponent(walked)}`)).toMatchObject({
        ok: false,
        code: 40400,
        message: '没有找到这个投票',
      })
    }
    // read aloud and typed back in lower case with a space, it still finds the vote
    const typed = `${code.slice(0, 6)} ${code.slice(6)}`.toLowerCase()
    // The answer carries the stored form of the code, not the form it was typed in.
    expect((await service.call('GET', `/api/vote/view/${encodeURIComponent(typed)}`)).data.code).toBe(code)
  })
})

describe('GET /api/vote/mine', () => {
  it('lists the user’s own votes newest first, and keeps a vote whose batch is gone', async () => {
    service = await startTestService()
    const parent = await parentWithBatch()
    const other = await parentWithBatch()
    // Another user's vote is there so that a list which forgot to filter by user would show three
    // titles.
    await createVote(other.token, other.ids.slice(0, 2), '别人的')
    const first = (await createVote(parent.token, parent.ids.slice(0, 2), '第一个')).data
    // The gap gives the two votes different creation times, so newest first has one right answer.
    service.clock.advance(60_000)
    await createVote(parent.token, parent.ids.slice(2, 5), '第二个')
    const mine = (await service.call('GET', '/api/vote/mine', { token: parent.token })).data
    expect(mine.map((vote: { title: string }) => vote.title)).toEqual(['第二个', '第一个'])
    // With no ballots in between, the listed record must equal the answer given at creation, field
    // for field.
    expect(mine[1]).toEqual(first)

    // deleting the profile removes its batches; the votes keep the names they were made with
    expect(await service.call('DELETE', `/api/profiles?id=${parent.profileId}`, { token: parent.token })).toMatchObject(
      { ok: true },
    )
    const after = (await service.call('GET', '/api/vote/mine', { token: parent.token })).data
    expect(after.map((vote: { items: { name: string }[] }) => vote.items.map((item) => item.name))).toEqual(
      mine.map((vote: { items: { name: string }[] }) => vote.items.map((item) => item.name)),
    )
    // The vote's items outlive the candidates they were copied from, so the shared code goes on
    // taking ballots.
    expect(await ballot(first.code, first.items[0].id, key(1))).toMatchObject({ ok: true })
  })
})
