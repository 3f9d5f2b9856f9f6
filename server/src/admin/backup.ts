import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import type { Config } from '../config.ts';
import { sqlitePath } from '../db/database.ts';
import { AdminError } from './commands.ts';
import { fromInvokingFolder } from './invokingFolder.ts';

type SqliteSettings = Pick<Config, 'dataDir' | 'databaseUrl'>;

/**
 * Copies the SQLite database to `target` with SQLite's online backup: safe while the server
 * runs and writes, and the copy is whole (the write-ahead log included).
 */
export async function backUpSqlite(
  config: SqliteSettings,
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

/** Opens a backup file and checks that it is a whole Velmor database. */
function openBackup(file: string): SqliteDatabase.Database {
  if (!existsSync(file)) throw new AdminError(`There is no backup at ${file}.`);
  const db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new AdminError(`${file} is damaged: ${String(check)}`);
    const migrated = db
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get();
    if (!migrated) throw new AdminError(`${file} is not a Velmor database.`);
    return db;
  } catch (error) {
    db.close();
    if (error instanceof AdminError) throw error;
    throw new AdminError(`${file} is not a SQLite database.`);
  }
}

/**
 * Restores a backup into a new data folder: one that does not exist yet or is empty, so that
 * no database in use (or its write-ahead log) is ever written over.
 */
export async function restoreSqlite(
  config: SqliteSettings,
  backup: string | undefined,
): Promise<string[]> {
  if (config.databaseUrl) {
    throw new AdminError(
      'DATABASE_URL names a PostgreSQL database: restore it with pg_restore (see the README).',
    );
  }
  if (!backup) throw new AdminError('A backup file to restore is required: restore <file>');
  const { dataDir } = config;
  if (existsSync(dataDir) && readdirSync(dataDir).length > 0) {
    throw new AdminError(
      `${dataDir} is not empty: restore into a new data folder (set DATA_DIR to one).`,
    );
  }
  const file = fromInvokingFolder(backup);
  const db = openBackup(file);
  try {
    mkdirSync(dataDir, { recursive: true });
    const { totalPages } = await db.backup(sqlitePath(dataDir));
    return [
      `Restored ${totalPages} pages of ${file} into ${sqlitePath(dataDir)}.`,
      `Copy the pictures into ${join(dataDir, 'media')} (unless they are in an object store), keep TOKEN_SECRET as it was, then start the server on this data folder.`,
    ];
  } finally {
    db.close();
  }
}
