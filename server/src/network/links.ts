import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

// A connection is two rows, one each way, so that either member's circle is one key range.

export async function linked(
  db: Kysely<Database>,
  memberId: string,
  otherId: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('circle_links')
    .select('other_id')
    .where('member_id', '=', memberId)
    .where('other_id', '=', otherId)
    .executeTakeFirst();
  return row !== undefined;
}

/** A connection's two rows. */
export function linkRows(a: string, b: string, now: number) {
  return [
    { member_id: a, other_id: b, created_at: now },
    { member_id: b, other_id: a, created_at: now },
  ];
}

export async function link(
  trx: Kysely<Database>,
  a: string,
  b: string,
  now: number,
): Promise<void> {
  await trx
    .insertInto('circle_links')
    .values(linkRows(a, b, now))
    .onConflict((onConflict) => onConflict.columns(['member_id', 'other_id']).doNothing())
    .execute();
}

/** Ends a connection, both ways at once. */
export async function unlink(
  db: Kysely<Database>,
  memberId: string,
  otherId: string,
): Promise<void> {
  await db
    .deleteFrom('circle_links')
    .where((eb) =>
      eb.or([
        eb.and([eb('member_id', '=', memberId), eb('other_id', '=', otherId)]),
        eb.and([eb('member_id', '=', otherId), eb('other_id', '=', memberId)]),
      ]),
    )
    .execute();
}
