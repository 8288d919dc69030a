import type { Sex } from '@lanhe/contract'
import type { FieldCipher } from '../security/field-cipher.ts'
import type { Db } from './schema.ts'
import { inTransaction, lockUser } from './transaction.ts'

export interface Birth {
  year: number
  month: number
  day: number
  /** null when the time of birth is unknown. */
  hour: number | null
  minute: number | null
}

export interface NewProfile {
  surname: string
  gender: Sex | null
  birth: Birth
  isDefault: boolean
  agreedPolicy: boolean
}

export interface StoredProfile {
  id: number
  userId: number
  label: string | null
  surname: string
  gender: Sex | null
  birth: Birth
  isDefault: boolean
  createdAt: number
}

type ProfileRow = {
  id: number
  user_id: number
  label: string | null
  surname: string
  gender: string | null
  birth_enc: string
  is_default: number
  created_at: number
}

const columns = ['id', 'user_id', 'label', 'surname', 'gender', 'birth_enc', 'is_default', 'created_at'] as const

function fromRow(cipher: FieldCipher, row: ProfileRow): StoredProfile {
  const birth = JSON.parse(cipher.decrypt('birth', row.birth_enc)) as Birth
  return {
    id: row.id,
    userId: row.user_id,
    label: row.label,
    surname: row.surname,
    gender: row.gender as Sex | null,
    birth,
    isDefault: row.is_default === 1,
    createdAt: row.created_at,
  }
}

/** The user's profiles, newest first. */
export async function listProfiles(db: Db, cipher: FieldCipher, userId: number): Promise<StoredProfile[]> {
  const rows = await db
    .selectFrom('profiles')
    .select(columns)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute()
  return rows.map((row) => fromRow(cipher, row))
}

/** A profile by id, whoever owns it: callers check `userId`. */
export async function findProfile(db: Db, cipher: FieldCipher, id: number): Promise<StoredProfile | undefined> {
  const row = await db.selectFrom('profiles').select(columns).where('id', '=', id).executeTakeFirst()
  return row && fromRow(cipher, row)
}

/**
 * Stores a profile; the user's first profile, or one asked to be the default, becomes the one default.
 * 'full' when the user has `maxProfiles` already.
 */
export async function createProfile(
  db: Db,
  cipher: FieldCipher,
  userId: number,
  input: NewProfile,
  now: number,
  maxProfiles: number,
): Promise<StoredProfile | 'full'> {
  return inTransaction(db, async (trx) => {
    await lockUser(trx, userId)
    const { count } = await trx
      .selectFrom('profiles')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    if (Number(count) >= maxProfiles) return 'full'
    const hasDefault = await trx
      .selectFrom('profiles')
      .select('id')
      .where('user_id', '=', userId)
      .where('is_default', '=', 1)
      .executeTakeFirst()
    const isDefault = input.isDefault || !hasDefault
    if (isDefault && hasDefault) {
      await trx.updateTable('profiles').set({ is_default: 0 }).where('user_id', '=', userId).execute()
    }
    const row = await trx
      .insertInto('profiles')
      .values({
        user_id: userId,
        label: null,
        surname: input.surname,
        gender: input.gender,
        birth_enc: cipher.encrypt('birth', JSON.stringify(input.birth)),
        is_default: isDefault ? 1 : 0,
        agreed_policy: input.agreedPolicy ? 1 : 0,
        created_at: now,
      })
      .returning(columns)
      .executeTakeFirstOrThrow()
    return fromRow(cipher, row)
  })
}

/**
 * Deletes the user's profile (and, through the foreign keys, what was computed from it). When it was the
 * default, the newest remaining profile becomes the default.
 */
export async function deleteProfile(
  db: Db,
  userId: number,
  id: number,
): Promise<'deleted' | 'not-found' | 'not-yours'> {
  return inTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('profiles')
      .select(['user_id', 'is_default'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!row) return 'not-found'
    if (row.user_id !== userId) return 'not-yours'
    await trx.deleteFrom('profiles').where('id', '=', id).where('user_id', '=', userId).execute()
    if (row.is_default === 1) await ensureDefault(trx, userId)
    return 'deleted'
  })
}

/** Before a merge: moved profiles stop being the default when the receiving account has one. */
export async function adoptProfiles(db: Db, fromId: number, intoId: number): Promise<void> {
  const intoHasDefault = await db
    .selectFrom('profiles')
    .select('id')
    .where('user_id', '=', intoId)
    .where('is_default', '=', 1)
    .executeTakeFirst()
  if (intoHasDefault) await db.updateTable('profiles').set({ is_default: 0 }).where('user_id', '=', fromId).execute()
}

async function ensureDefault(db: Db, userId: number): Promise<void> {
  const newest = await db
    .selectFrom('profiles')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (newest) await db.updateTable('profiles').set({ is_default: 1 }).where('id', '=', newest.id).execute()
}
