import { expressionBuilder, sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The tables whose rows say one member stands somehow towards another, by their two columns. */
const pairColumns = {
  circle_links: ['member_id', 'other_id'],
  circle_requests: ['from_id', 'to_id'],
  blocks: ['blocker_id', 'blocked_id'],
} as const;

/** Whether `table` holds the row from `fromId` towards `toId`. */
export function pairRowExists(
  db: Kysely<Database>,
  table: keyof typeof pairColumns,
  fromId: string,
  toId: string,
) {
  const [fromColumn, toColumn] = pairColumns[table];
  return expressionBuilder<Database>().exists(
    db
      .selectFrom(table)
      .select(sql.ref<string>(toColumn).as('to_id'))
      .where(sql.ref(fromColumn), '=', fromId)
      .where(sql.ref(toColumn), '=', toId),
  );
}
