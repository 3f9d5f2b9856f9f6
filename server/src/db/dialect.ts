import { PostgresAdapter, type Kysely } from 'kysely';

/** The few places that must say something differently to PostgreSQL (collations) ask here. */
export function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
