import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { envelopeOf } from '@lanhe/contract/common'
import { VOTE_DEFAULT_TITLE, VOTE_MAX_ITEMS, VOTE_MIN_ITEMS, VOTE_OPEN_DAYS, VOTE_TITLE_MAX } from '@lanhe/contract'
import { BallotRequest, VoteCodeParams, VoteCreateRequest, VoteRecord, VoteViewQuery } from '@lanhe/contract/vote'
import type { FastifyInstance } from 'fastify'
import { findShortlist, type ShortlistEntry } from '../db/naming-batches.ts'
import { ballotOf, castBallot, createVote, findVoteByCode, listVotes, type StoredVote } from '../db/votes.ts'
import { success } from './envelope.ts'
import { FAILURES, invalidInput, ServiceError } from './errors.ts'
import { beijingTime } from './naming-answers.ts'
import { enforceLimit, type Limit } from './rate-limit.ts'
import { readVoteCode, newVoteCode } from './vote-code.ts'
import { renderVotePage } from './vote-page.ts'
import { percentages } from './vote-tally.ts'

const OPEN_MS = VOTE_OPEN_DAYS * 86_400_000
// A family taps a few times each; a script filling in ballots from one address is stopped.
export const BALLOTS_PER_ADDRESS: Limit = { bucket: 'vote-ballot-address', max: 30, windowMs: 600_000 }
// Far above any family's group chat, far below what would make a vote's result meaningless.
export const BALLOTS_PER_VOTE: Limit = { bucket: 'vote-ballot-vote', max: 300, windowMs: 3_600_000 }
// A code collides once in 2^60 draws; a few tries are more than enough.
const CODE_TRIES = 5

export interface VoteAnswerOptions {
  now: number
  myItemId?: number | undefined
}

/** The answer record of a stored vote. */
export function voteAnswer(vote: StoredVote, { now, myItemId }: VoteAnswerOptions): VoteRecord {
  const shares = percentages(vote.items.map((item) => item.votes))
  return {
    code: vote.code,
    title: vote.title,
    ...(vote.surname ? { surname: vote.surname } : {}),
    totalBallots: vote.items.reduce((sum, item) => sum + item.votes, 0),
    items: vote.items.map((item, at) => ({
      id: item.id,
      name: item.name,
      pinyin: item.pinyin,
      votes: item.votes,
      percent: shares[at]!,
    })),
    ended: now >= vote.endsAt,
    createdAt: beijingTime(vote.createdAt),
    endsAt: beijingTime(vote.endsAt),
    ...(myItemId === undefined ? {} : { myItemId }),
  }
}

/** The title as stored: trimmed, the default when empty; too long is the caller's to fix. */
function voteTitle(text: string): string {
  const title = text.trim()
  if ([...title].length > VOTE_TITLE_MAX) throw invalidInput({ title: `投票标题最多 ${VOTE_TITLE_MAX} 个字符` })
  return title || VOTE_DEFAULT_TITLE
}

/** The ids checked for count and repeats, before any is looked up. */
function shortlistIds(ids: readonly number[]): number[] {
  if (ids.length < VOTE_MIN_ITEMS || ids.length > VOTE_MAX_ITEMS) {
    throw invalidInput({ candidateIds: `请选 ${VOTE_MIN_ITEMS} 到 ${VOTE_MAX_ITEMS} 个名字` })
  }
  if (new Set(ids).size !== ids.length) throw invalidInput({ candidateIds: '同一个名字只能选一次' })
  return [...ids]
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** What an item keeps of its candidate: the name and the reading of surname and given name. */
function itemOf(entry: ShortlistEntry): { candidateId: number; name: string; pinyin: string; surname: string } {
  const name = text(entry.record.name)
  const given = text(entry.record.givenName)
  const surname = given && name.endsWith(given) ? name.slice(0, name.length - given.length) : ''
  const chars = Array.isArray(entry.record.chars) ? (entry.record.chars as { pinyin?: unknown }[]) : []
  const readings = [text(entry.surnameInfo.pinyin), ...chars.map((char) => text(char.pinyin))].filter(Boolean)
  return { candidateId: entry.candidateId, name, pinyin: readings.join(' '), surname }
}

export default async function voteApi(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>()
  const voterHash = (voterKey: string) => app.cipher.lookupHash('voter', voterKey)

  /** The vote of a code as typed or linked; 40400 for one that is no code or not a vote. */
  async function voteOf(code: string): Promise<StoredVote> {
    const known = readVoteCode(code)
    const vote = known ? await findVoteByCode(app.db, known) : undefined
    if (!vote) throw new ServiceError(FAILURES.noSuchVote)
    return vote
  }

  app.post(
    '/vote/create',
    { onRequest: app.requireUser, schema: { body: VoteCreateRequest, response: envelopeOf(VoteRecord) } },
    async (request) => {
      const title = voteTitle(request.body.title)
      const ids = shortlistIds(request.body.candidateIds)
      const found = new Map(
        (await findShortlist(app.db, request.userId, ids)).map((entry) => [entry.candidateId, entry]),
      )
      // another user's candidate is answered like a missing one
      const missing = ids.findIndex((id) => !found.has(id))
      if (missing >= 0)
        throw new ServiceError(FAILURES.noSuchCandidate, {
          errors: { [`candidateIds.${missing}`]: FAILURES.noSuchCandidate.message },
        })
      const items = ids.map((id) => itemOf(found.get(id)!))
      const surnames = new Set(items.map((item) => item.surname))
      const now = app.now()
      for (let tries = 0; tries < CODE_TRIES; tries++) {
        const code = newVoteCode()
        const vote = {
          code,
          userId: request.userId,
          title,
          // a shortlist from batches of two surnames names no family
          surname: surnames.size === 1 ? items[0]!.surname : '',
          createdAt: now,
          endsAt: now + OPEN_MS,
          items: items.map(({ candidateId, name, pinyin }) => ({ candidateId, name, pinyin })),
        }
        if (await createVote(app.db, vote)) return success(voteAnswer((await findVoteByCode(app.db, code))!, { now }))
      }
      throw new Error('no free vote code after several draws')
    },
  )

  app.get(
    '/vote/mine',
    { onRequest: app.requireUser, schema: { response: envelopeOf(Type.Array(VoteRecord)) } },
    async (request) => {
      const now = app.now()
      return success((await listVotes(app.db, request.userId)).map((vote) => voteAnswer(vote, { now })))
    },
  )

  // Read by the app and by the voting page in a relative's browser: no sign-in, no app key.
  app.get(
    '/vote/view/:code',
    {
      config: { appKey: false },
      schema: { params: VoteCodeParams, querystring: VoteViewQuery, response: envelopeOf(VoteRecord) },
    },
    async (request) => {
      const vote = await voteOf(request.params.code)
      const key = request.query.voterKey
      const myItemId = key ? await ballotOf(app.db, vote.id, voterHash(key)) : undefined
      return success(voteAnswer(vote, { now: app.now(), myItemId }))
    },
  )

  app.post(
    '/vote/ballot',
    { config: { appKey: false }, schema: { body: BallotRequest, response: envelopeOf(VoteRecord) } },
    async (request) => {
      await enforceLimit(app, BALLOTS_PER_ADDRESS, request.ip)
      const vote = await voteOf(request.body.code)
      const now = app.now()
      if (now >= vote.endsAt) throw new ServiceError(FAILURES.voteEnded)
      const { itemId, voterKey } = request.body
      if (!vote.items.some((item) => item.id === itemId)) throw invalidInput({ itemId: '请选投票里的一个名字' })
      await enforceLimit(app, BALLOTS_PER_VOTE, vote.code)
      const hash = voterHash(voterKey)
      await castBallot(app.db, vote.id, hash, itemId, now)
      return success(voteAnswer((await findVoteByCode(app.db, vote.code))!, { now, myItemId: itemId }))
    },
  )

  // The page relatives open from the shared link: plain HTML, every state rendered here.
  app.get<{ Params: { code: string } }>('/vote/page/:code', { config: { appKey: false } }, async (request, reply) => {
    const code = readVoteCode(request.params.code.slice(0, 40))
    const vote = code ? await findVoteByCode(app.db, code) : undefined
    const page = renderVotePage(vote ? voteAnswer(vote, { now: app.now() }) : null)
    return reply
      .code(vote ? 200 : 404)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', page.csp)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', 'DENY')
      .send(page.html)
  })
}
