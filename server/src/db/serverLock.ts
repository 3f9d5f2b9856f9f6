import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { ConfigError } from '../config.ts';

/**
 * Holds the SQLite data folder for this server process: a second server on the same folder is
 * refused at start. The lock is the database engine's own, so a process that dies lets go.
 * Operator commands do not take it (they may run beside the server).
 */
export function holdSqliteFolder(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const lock = new SqliteDatabase(join(dataDir, 'server.lock'), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('CREATE TABLE IF NOT EXISTS held (at INTEGER); INSERT INTO held VALUES (0)');
  } catch (error) {
    lock.close();
    if (!String((error as { code?: unknown }).code ?? '').startsWith('SQLITE_BUSY')) throw error;
    throw new ConfigError(
      `Another Velmor server is already running on the data folder ${dataDir}.\n` +
        'A SQLite database serves one server process; to run several, set DATABASE_URL to a ' +
        'PostgreSQL database.',
    );
  }
  return () => lock.close();
}
