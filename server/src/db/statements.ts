import { createHash } from 'node:crypto';

import type SqliteDatabase from 'better-sqlite3';
import type {
  PostgresCursor,
  PostgresPool,
  PostgresPoolClient,
  SqliteDatabase as KyselySqliteDatabase,
} from 'kysely';
import type { Pool } from 'pg';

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
export type CachingStatements = Omit<KyselySqliteDatabase, 'prepare'> & {
  prepare(sql: string): SqliteDatabase.Statement;
};

export function cachingStatements(file: SqliteDatabase.Database): CachingStatements {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare: (sql) => remember(statements, sql, () => file.prepare(sql)),
  };
}

/** Runs one statement on the SQLite file at once, or says it cannot (undefined). */
export type DirectRun = (sql: string, parameters: readonly unknown[]) => unknown[] | undefined;

const directRuns = new WeakMap<object, DirectRun>();

/**
 * Lets `precompiled` queries on this database skip Kysely's driver: a statement run at once
 * is whole (nothing else runs meanwhile), so it needs no turn at the connection, except while
 * a transaction holds the connection, whose statements a read from outside must not see.
 */
export function allowDirectRuns(db: object, statements: CachingStatements): void {
  directRuns.set(db, (sql, parameters) => {
    if (statements.inTransaction) return undefined;
    const statement = statements.prepare(sql);
    if (statement.reader) return statement.all(...parameters);
    statement.run(...parameters);
    return [];
  });
}

export function directRunOf(db: object): DirectRun | undefined {
  return directRuns.get(db);
}

// Statements that take parameters and plan alike every time; schema changes and
// transaction control run unnamed.
const plannedStatement = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * The pool as Kysely sees it, running data queries as named statements: PostgreSQL parses and
 * plans each once per connection and reuses it afterwards.
 */
export function namingStatements(pool: Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (sql: string) =>
    remember(names, sql, () => `v_${createHash('sha1').update(sql).digest('base64url')}`);
  return {
    options: pool.options,
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect();
      // A connection the server ends while it is checked out (a restart, a failover) fails its
      // next query, which answers the request; unheard, its error event would end the process.
      const heard = () => {};
      client.on('error', heard);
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
      const release = (destroy?: boolean) => {
        client.removeListener('error', heard);
        client.release(destroy);
      };
      return { query, release };
    },
  };
}
