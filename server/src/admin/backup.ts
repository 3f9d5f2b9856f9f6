import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import type { Config } from '../config.ts';
import { sqlitePath } from '../db/database.ts';
import { AdminError } from './commands.ts';
import { fromInvokingFolder } from './invokingFolder.ts';

/**
 * Copies the SQLite database to `target` with SQLite's online backup: safe while the server
 * runs and writes, and the copy is whole (the write-ahead log included).
 */
export async function backUpSqlite(
  config: Pick<Config, 'dataDir' | 'databaseUrl'>,
  target: string | undefined,
): Promise<string[]> {
  if (config.databaseUrl) {
    throw new AdminError(
      'DATABASE_URL names a PostgreSQL database: back it up with pg_dump (see the README).',
    );
  }
  if (!target) throw new AdminError('A file to write the backup to is required: backup <file>');
  const file = fromInvokingFolder(target);
  if (existsSync(file)) throw new AdminError(`${file} exists already; choose a new file.`);
  const source = sqlitePath(config.dataDir);
  if (!existsSync(source)) throw new AdminError(`There is no database at ${source}.`);
  mkdirSync(dirname(file), { recursive: true });
  const db = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  try {
    const { totalPages } = await db.backup(file);
    return [`Backed up ${totalPages} pages of ${source} to ${file}.`];
  } finally {
    db.close();
  }
}
