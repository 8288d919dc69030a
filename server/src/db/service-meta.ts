import type { Db } from './schema.ts'

/** The stored value of `name`, storing `value` first when there is none. */
export async function readOrStoreMeta(db: Db, name: string, value: string): Promise<string> {
  await db
    .insertInto('service_meta')
    .values({ name, value })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  const row = await db.selectFrom('service_meta').select('value').where('name', '=', name).executeTakeFirstOrThrow()
  return row.value
}
