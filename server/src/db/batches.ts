import type { Insertable, Kysely } from 'kysely';

import type { Database } from './schema.ts';

// SQLite binds at most 32,766 values per statement, PostgreSQL 65,535.
const valuesPerStatement = 30_000;

/** How many rows of `columns` values one statement may carry on either database. */
export function rowsPerStatement(columns: number): number {
  return Math.floor(valuesPerStatement / columns);
}

/** Inserts many rows of one table in as few statements as both databases allow. */
export async function insertInBatches<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Promise<void> {
  if (rows.length === 0) return;
  const size = rowsPerStatement(Object.keys(rows[0]).length);
  for (let start = 0; start < rows.length; start += size) {
    await db
      .insertInto(table)
      .values(rows.slice(start, start + size) as never)
      .execute();
  }
}
