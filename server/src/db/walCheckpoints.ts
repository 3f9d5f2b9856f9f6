import { stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import { sql, type Kysely } from 'kysely';

import type { Database } from './schema.ts';

/** How often the write-ahead log is copied into the database file. */
const everyMs = 1000;
// The thread costs a dozen megabytes: it starts once the log holds this much, not before (a
// server that only reads never needs it).
const startAtBytes = 1024 * 1024;
// Should the thread below fall behind, the server's own connection still checkpoints past this
// many pages (about 80 MB), so that the log cannot grow for good.
const fallbackPages = 20_000;

// A plain script, so that it runs alike from source and compiled: its own connection to the
// file, a passive checkpoint (it waits for no reader or writer) on a timer.
const checkpointer = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const file = new Database(workerData.path, { fileMustExist: true });
file.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    file.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error));
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  file.close();
  parentPort.close();
});
`;

export interface WalCheckpoints {
  stop(): Promise<void>;
}

function startCheckpointer(path: string, every: number, onError: (message: string) => void) {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(checkpointer, {
    eval: true,
    workerData: { driver, path, everyMs: every },
  });
  worker.on('message', onError);
  worker.on('error', (error) => onError(String(error)));
  // The thread's timer must not keep a finished process alive.
  worker.unref();
  return worker;
}

/**
 * Copies the SQLite write-ahead log into the database file from a thread of its own: done by
 * the connection that commits, a checkpoint writes and flushes megabytes while the event loop
 * waits (close to a second on a busy disk, during which no request is answered).
 */
export async function checkpointInBackground(
  db: Kysely<Database>,
  path: string,
  onError: (message: string) => void,
  every = everyMs,
): Promise<WalCheckpoints> {
  await sql.raw(`pragma wal_autocheckpoint = ${fallbackPages}`).execute(db);
  let worker: Worker | undefined;
  let stopped = false;
  const watch = setInterval(() => {
    stat(`${path}-wal`).then(
      ({ size }) => {
        // A look begun before `stop` must not start the thread after it.
        if (size < startAtBytes || worker || stopped) return;
        worker = startCheckpointer(path, every, onError);
        clearInterval(watch);
      },
      () => {},
    );
  }, every);
  watch.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(watch);
      if (!worker) return;
      const exited = new Promise((resolve) => worker!.once('exit', resolve));
      // Held again while it stops: unheld, a process with nothing else to do would end before
      // the thread's exit, and the wait for it would never settle.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
