import type { Db } from './schema.ts'

/**
 * Counts one hit of `subject` in `bucket` and answers the hits of the current fixed window, this one
 * included. One statement, so instances sharing the database count together.
 */
export async function countHit(
  db: Db,
  bucket: string,
  subject: string,
  windowMs: number,
  now: number,
): Promise<number> {
  const windowOver = now - windowMs
  const row = await db
    .insertInto('rate_limits')
    .values({ bucket, subject, window_start: now, hits: 1 })
    .onConflict((oc) =>
      oc.columns(['bucket', 'subject']).doUpdateSet((eb) => ({
        hits: eb
          .case()
          .when('rate_limits.window_start', '<=', windowOver)
          .then(1)
          .else(eb('rate_limits.hits', '+', 1))
          .end(),
        window_start: eb
          .case()
          .when('rate_limits.window_start', '<=', windowOver)
          .then(now)
          .else(eb.ref('rate_limits.window_start'))
          .end(),
      })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow()
  return row.hits
}

export async function purgeRateLimits(db: Db, olderThan: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('window_start', '<', olderThan).execute()
}
