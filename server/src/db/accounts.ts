import type { Database, Db } from './schema.ts'
import { inTransaction } from './transaction.ts'
import { adoptProfiles } from './profiles.ts'

export interface Account {
  id: number
  nickname: string | null
  /** The bound phone number, encrypted; null for a device account. */
  phoneEnc: string | null
}

type UserOwnedTable = { [T in keyof Database]: Database[T] extends { user_id: number } ? T : never }[keyof Database]

/**
 * Tables whose rows belong to a user and move with a merged account. Sessions are not listed: the merged
 * account's sessions end. A table with a user_id that is missing here blocks the merge (its foreign key
 * keeps the old account alive), so nothing is lost silently.
 */
export const USER_OWNED_TABLES: readonly Exclude<UserOwnedTable, 'sessions'>[] = [
  'devices',
  'profiles',
  'naming_batches',
  'naming_candidates',
  'votes',
]

const accountColumns = ['id', 'nickname', 'phone_enc as phoneEnc'] as const

export async function findAccount(db: Db, id: number): Promise<Account | undefined> {
  return db.selectFrom('users').select(accountColumns).where('id', '=', id).executeTakeFirst()
}

export async function findAccountByPhone(db: Db, phoneHash: string): Promise<Account | undefined> {
  return db.selectFrom('users').select(accountColumns).where('phone_hash', '=', phoneHash).executeTakeFirst()
}

/** The account of a device, created on its first sign-in unless `create` is false (then undefined). */
export async function deviceAccount(
  db: Db,
  deviceHash: string,
  now: number,
  create = true,
): Promise<Account | undefined> {
  return inTransaction(db, async (trx) => {
    const known = await accountOfDevice(trx, deviceHash)
    if (known || !create) return known
    const user = await trx
      .insertInto('users')
      .values({ nickname: null, phone_hash: null, phone_enc: null, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    const linked = await trx
      .insertInto('devices')
      .values({ device_hash: deviceHash, user_id: user.id, created_at: now })
      .onConflict((oc) => oc.column('device_hash').doNothing())
      .executeTakeFirst()
    if (Number(linked.numInsertedOrUpdatedRows) === 1) return { id: user.id, nickname: null, phoneEnc: null }
    // Another instance linked the device first: keep its account.
    await trx.deleteFrom('users').where('id', '=', user.id).execute()
    const winner = await accountOfDevice(trx, deviceHash)
    if (!winner) throw new Error('device link vanished during sign-in')
    return winner
  })
}

async function accountOfDevice(db: Db, deviceHash: string): Promise<Account | undefined> {
  return db
    .selectFrom('devices')
    .innerJoin('users', 'users.id', 'devices.user_id')
    .select(['users.id', 'users.nickname', 'users.phone_enc as phoneEnc'])
    .where('devices.device_hash', '=', deviceHash)
    .executeTakeFirst()
}

/** The account of a phone number, created on its first sign-in. */
export async function phoneAccount(db: Db, phoneHash: string, phoneEnc: string, now: number): Promise<Account> {
  await db
    .insertInto('users')
    .values({ nickname: null, phone_hash: phoneHash, phone_enc: phoneEnc, created_at: now })
    .onConflict((oc) => oc.column('phone_hash').doNothing())
    .execute()
  const account = await findAccountByPhone(db, phoneHash)
  if (!account) throw new Error('phone account vanished during sign-in')
  return account
}

export async function bindPhone(db: Db, userId: number, phoneHash: string, phoneEnc: string): Promise<void> {
  await db.updateTable('users').set({ phone_hash: phoneHash, phone_enc: phoneEnc }).where('id', '=', userId).execute()
}

/**
 * Moves everything of account `fromId` into account `intoId` and removes `fromId`, all or nothing.
 * The devices of `fromId` sign in to `intoId` from now on.
 */
export async function mergeAccount(db: Db, fromId: number, intoId: number): Promise<void> {
  if (fromId === intoId) throw new Error('an account cannot be merged into itself')
  await inTransaction(db, async (trx) => {
    await adoptProfiles(trx, fromId, intoId)
    for (const table of USER_OWNED_TABLES) {
      await trx.updateTable(table).set({ user_id: intoId }).where('user_id', '=', fromId).execute()
    }
    await trx.deleteFrom('sessions').where('user_id', '=', fromId).execute()
    await trx.deleteFrom('users').where('id', '=', fromId).execute()
  })
}

/** Opens a session; past `maxLive` sessions of the account, the oldest end. */
export async function createSession(
  db: Db,
  userId: number,
  tokenHash: string,
  now: number,
  ttlMs: number,
  maxLive: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('sessions')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now, expires_at: now + ttlMs })
      .execute()
    const newest = trx
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('token_hash')
      .limit(maxLive)
    await trx.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', 'not in', newest).execute()
  })
}

/** The user of a live session, or undefined for an unknown or expired one. */
export async function sessionUser(db: Db, tokenHash: string, now: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst()
  return row?.user_id
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute()
}

export async function purgeSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute()
}
