// Family votes: their names, copied from the candidates they were made of, and the relatives' ballots.
import type { Db } from './schema.ts'
import { inTransaction } from './transaction.ts'

/**
 * What createVote needs to store a vote. The order of `items` matters: it becomes each item's
 * stored position. `candidateId` goes into the item row, but the reads below do not give it back.
 */
export interface NewVote {
  code: string
  userId: number
  title: string
  surname: string
  createdAt: number
  endsAt: number
  items: { candidateId: number; name: string; pinyin: string }[]
}

export interface StoredVote {
  id: number
  code: string
  userId: number
  title: string
  surname: string
  createdAt: number
  endsAt: number
  /** In the vote's order, each with its ballots counted. */
  items: { id: number; name: string; pinyin: string; votes: number }[]
}

/** Stores the vote; false when its code is taken, so the caller draws another. */
export async function createVote(db: Db, vote: NewVote): Promise<boolean> {
  // The vote row and its items go in together: if an item insert throws, the vote row is rolled
  // back too, so no vote is left with half its names. Inside a caller's transaction, that outer
  // transaction decides.
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('votes')
      .values({
        code: vote.code,
        user_id: vote.userId,
        title: vote.title,
        surname: vote.surname,
        created_at: vote.createdAt,
        ends_at: vote.endsAt,
      })
      .onConflict((oc) => oc.column('code').doNothing())
      .returning('id')
      .executeTakeFirst()
    // On a taken code the insert does nothing and returns no row. Leaving here means no item is
    // written against the other vote.
    if (!row) return false
    for (const [position, item] of vote.items.entries()) {
      await trx
        .insertInto('vote_items')
        .values({ vote_id: row.id, position, candidate_id: item.candidateId, name: item.name, pinyin: item.pinyin })
        .execute()
    }
    return true
  })
}

/**
 * Shared by both reads, so that their rows fit the VoteRow that withItems takes.
 */
const voteColumns = ['id', 'code', 'user_id', 'title', 'surname', 'created_at', 'ends_at'] as const

export async function findVoteByCode(db: Db, code: string): Promise<StoredVote | undefined> {
  const row = await db.selectFrom('votes').select(voteColumns).where('code', '=', code).executeTakeFirst()
  return row && (await withItems(db, [row]))[0]
}

/** The user's votes, newest first. */
export async function listVotes(db: Db, userId: number): Promise<StoredVote[]> {
  // Newest first goes by id, not by `created_at`.
  const rows = await db
    .selectFrom('votes')
    .select(voteColumns)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute()
  return withItems(db, rows)
}

type VoteRow = {
  id: number
  code: string
  user_id: number
  title: string
  surname: string
  created_at: number
  ends_at: number
}

async function withItems(db: Db, votes: VoteRow[]): Promise<StoredVote[]> {
  // An empty `in ()` list is a syntax error on PostgreSQL, so a user without votes must not reach
  // the queries.
  if (votes.length === 0) return []
  const ids = votes.map((vote) => vote.id)
  const items = await db
    .selectFrom('vote_items')
    .select(['id', 'vote_id', 'name', 'pinyin'])
    .where('vote_id', 'in', ids)
    .orderBy('vote_id')
    .orderBy('position')
    .execute()
  // An item without ballots yields no group here, which is why the mapping below falls back to 0.
  const counts = await db
    .selectFrom('vote_ballots')
    .select(['item_id', (eb) => eb.fn.countAll<number>().as('votes')])
    .where('vote_id', 'in', ids)
    .groupBy('item_id')
    .execute()
  // The pg driver hands back `count(*)` as a string by default, hence the conversion to a number.
  const votesOf = new Map(counts.map((row) => [row.item_id, Number(row.votes)]))
  // Follows the order of `votes`, so the sorting done by listVotes survives, and the filter keeps
  // the items in position order.
  return votes.map((vote) => ({
    id: vote.id,
    code: vote.code,
    userId: vote.user_id,
    title: vote.title,
    surname: vote.surname,
    createdAt: Number(vote.created_at),
    endsAt: Number(vote.ends_at),
    items: items
      .filter((item) => item.vote_id === vote.id)
      .map((item) => ({ id: item.id, name: item.name, pinyin: item.pinyin, votes: votesOf.get(item.id) ?? 0 })),
  }))
}

/** One ballot per voter and vote: a second replaces the first. */
export async function castBallot(
  db: Db,
  voteId: number,
  voterHash: string,
  itemId: number,
  now: number,
): Promise<void> {
  // The conflict key is vote plus voter. A voter who moves from item 5 to item 7 keeps one row, so
  // the next count shows one vote less for 5 and one more for 7.
  await db
    .insertInto('vote_ballots')
    .values({ vote_id: voteId, voter_hash: voterHash, item_id: itemId, cast_at: now })
    .onConflict((oc) => oc.columns(['vote_id', 'voter_hash']).doUpdateSet({ item_id: itemId, cast_at: now }))
    .execute()
}

/** The item a voter's ballot is for, if they voted. */
export async function ballotOf(db: Db, voteId: number, voterHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('vote_ballots')
    .select('item_id')
    .where('vote_id', '=', voteId)
    .where('voter_hash', '=', voterHash)
    .executeTakeFirst()
  return row?.item_id
}
