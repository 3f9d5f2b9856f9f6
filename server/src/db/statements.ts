import { createHash } from 'node:crypto';

import type SqliteDatabase from 'better-sqlite3';
import type {
  PostgresCursor,
  PostgresPool,
  PostgresPoolClient,
  SqliteDatabase as KyselySqliteDatabase,
  SqliteStatement,
} from 'kysely';

// Distinct query texts are few (each query shape once, lists by their length); the bound
// only keeps an unusual run of shapes from growing the cache for good.
const maxStatements = 500;

/** Keeps at most `maxStatements` entries, dropping the first made (a hit costs one lookup). */
function remember<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    if (cache.size >= maxStatements) cache.delete(cache.keys().next().value!);
    cache.set(key, value);
  }
  return value;
}

/** The SQLite file as Kysely sees it, preparing each distinct SQL text once. */
export function cachingStatements(file: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare: (sql) => remember(statements, sql, () => file.prepare(sql)),
  };
}

// Statements that take parameters and plan alike every time; schema changes and
// transaction control run unnamed.
const plannedStatement = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * The pool as Kysely sees it, running data queries as named statements: PostgreSQL parses and
 * plans each once per connection and reuses it afterwards.
 */
export function namingStatements(pool: PostgresPool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (sql: string) =>
    remember(names, sql, () => `v_${createHash('sha1').update(sql).digest('base64url')}`);
  return {
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect();
      const query = ((sqlOrCursor: string | PostgresCursor<unknown>, parameters?: unknown[]) => {
        if (typeof sqlOrCursor !== 'string' || !plannedStatement.test(sqlOrCursor)) {
          return (client.query as (...args: unknown[]) => unknown)(sqlOrCursor, parameters);
        }
        return (client.query as (config: object) => unknown)({
          name: nameOf(sqlOrCursor),
          text: sqlOrCursor,
          values: parameters,
        });
      }) as PostgresPoolClient['query'];
      return { query, release: (destroy?: boolean) => client.release(destroy) };
    },
  };
}
