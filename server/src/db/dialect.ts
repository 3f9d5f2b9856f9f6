import { PostgresAdapter, type Kysely } from 'kysely';

/** The few places that must say something differently to PostgreSQL (collations) ask here. */
export function isPostgres(db: Pick<Kysely<unknown>, 'getExecutor'>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
