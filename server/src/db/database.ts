import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';

import type { Config } from '../config.ts';
import type { Database } from './schema.ts';
import { allowDirectRuns, cachingStatements, namingStatements } from './statements.ts';

const int8Oid = 20;
const connectionWaitMs = 1500;
const defaultPoolSize = 10;

/** The SQLite database file of a data folder. */
export function sqlitePath(dataDir: string): string {
  return join(dataDir, 'velmor.sqlite');
}

/**
 * Leaves ANALYZE's per-index summaries (sqlite_stat1) and drops its per-value samples
 * (sqlite_stat4): with samples for a column that a parameter constrains, SQLite plans a kept
 * statement anew on every run, which costs several times the read itself, and the summaries
 * give our reads the same plans. `analyze sqlite_schema` reloads what the connection holds.
 */
function forgetValueSamples(file: SqliteDatabase.Database): void {
  const sampled = file
    .prepare("select 1 from sqlite_schema where type = 'table' and name = 'sqlite_stat4'")
    .get();
  if (sampled) file.exec('delete from sqlite_stat4; analyze sqlite_schema');
}

/** Opens the database that DATABASE_URL names, or the SQLite file in the data folder. */
export function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'databasePoolSize'>>,
): Kysely<Database> {
  const { databaseUrl } = config;
  if (databaseUrl) {
    // Loaded only when used: most installs run on SQLite, and every module costs start time.
    const pool = async () => {
      const { default: pg } = await import('pg');
      const connections = new pg.Pool({
        connectionString: databaseUrl,
        max: config.databasePoolSize ?? defaultPoolSize,
        // While the database is away a request waits this long for a connection, then is
        // answered 503, rather than queueing for good.
        connectionTimeoutMillis: connectionWaitMs,
        // Times and counts are bigint; JavaScript numbers hold them exactly.
        types: {
          getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
            oid === int8Oid
              ? Number
              : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
        },
      });
      // An idle connection the server ends (a restart, a terminated backend) is dropped by the
      // pool and replaced on the next query; unheard, its error would end the process.
      connections.on('error', () => {});
      return namingStatements(connections);
    };
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(config.dataDir, { recursive: true });
  const file = new SqliteDatabase(sqlitePath(config.dataDir));
  file.pragma('journal_mode = WAL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  forgetValueSamples(file);
  const statements = cachingStatements(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  allowDirectRuns(db, statements);
  return db;
}
