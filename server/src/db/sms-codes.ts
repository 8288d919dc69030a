import type { Db } from './schema.ts'

export interface SmsCodeRow {
  codeHash: string
  sentAt: number
  expiresAt: number
  wrongTries: number
  used: boolean
}

/**
 * Stores a new code for the phone unless one was sent less than `resendAfterMs` ago. Answers null when it
 * stored it, else the time of the code that blocks it. One conditional upsert, so two requests at once
 * never both send.
 */
export async function storeSmsCode(
  db: Db,
  phoneHash: string,
  codeHash: string,
  now: number,
  ttlMs: number,
  resendAfterMs: number,
): Promise<{ stored: true } | { stored: false; sentAt: number }> {
  const values = {
    phone_hash: phoneHash,
    code_hash: codeHash,
    sent_at: now,
    expires_at: now + ttlMs,
    wrong_tries: 0,
    used: 0,
  }
  const stored = await db
    .insertInto('sms_codes')
    .values(values)
    .onConflict((oc) =>
      oc
        .column('phone_hash')
        .doUpdateSet({ code_hash: codeHash, sent_at: now, expires_at: now + ttlMs, wrong_tries: 0, used: 0 })
        .where('sms_codes.sent_at', '<=', now - resendAfterMs),
    )
    .returning('phone_hash')
    .executeTakeFirst()
  if (stored) return { stored: true }
  const blocking = await db
    .selectFrom('sms_codes')
    .select('sent_at')
    .where('phone_hash', '=', phoneHash)
    .executeTakeFirstOrThrow()
  return { stored: false, sentAt: blocking.sent_at }
}

/** Forgets a code that could not be sent, so the user may ask again at once. */
export async function dropSmsCode(db: Db, phoneHash: string, codeHash: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('phone_hash', '=', phoneHash).where('code_hash', '=', codeHash).execute()
}

export async function findSmsCode(db: Db, phoneHash: string): Promise<SmsCodeRow | undefined> {
  const row = await db.selectFrom('sms_codes').selectAll().where('phone_hash', '=', phoneHash).executeTakeFirst()
  return (
    row && {
      codeHash: row.code_hash,
      sentAt: row.sent_at,
      expiresAt: row.expires_at,
      wrongTries: row.wrong_tries,
      used: row.used === 1,
    }
  )
}

/** Counts a wrong try against the phone's current code and answers the wrong tries so far. */
export async function countWrongTry(db: Db, phoneHash: string, codeHash: string): Promise<number> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('phone_hash', '=', phoneHash)
    .where('code_hash', '=', codeHash)
    .returning('wrong_tries')
    .executeTakeFirst()
  return row?.wrong_tries ?? Number.POSITIVE_INFINITY
}

/** Marks the code used; false when it was used, replaced, expired or spent meanwhile. */
export async function useSmsCode(
  db: Db,
  phoneHash: string,
  codeHash: string,
  now: number,
  maxWrongTries: number,
): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ used: 1 })
    .where('phone_hash', '=', phoneHash)
    .where('code_hash', '=', codeHash)
    .where('used', '=', 0)
    .where('expires_at', '>', now)
    .where('wrong_tries', '<', maxWrongTries)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function purgeSmsCodes(db: Db, olderThan: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('expires_at', '<', olderThan).execute()
}
