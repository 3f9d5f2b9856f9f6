import { setTimeout as sleep } from 'node:timers/promises';

import { sql, type Kysely } from 'kysely';
import type pg from 'pg';

import type { Database } from '../../db/schema.ts';
import { parseLiveEvent, type LiveEvent } from './events.ts';

/** How events travel between the server processes. */
export interface LiveChannel {
  /**
   * Tells every process, through `db` (a transaction: then only once it commits). On SQLite
   * the one process reads the rows behind the transaction's lock, so after its commit too.
   */
  publish(db: Kysely<Database>, event: LiveEvent): Promise<void>;
  stop(): Promise<void>;
}

export interface ChannelHandlers {
  onEvent(event: LiveEvent): void;
  /** The channel was lost and is back: events may have been missed meanwhile. */
  onResumed(): void;
  onError(error: unknown): void;
}

/** One process alone (SQLite): events go straight to its own sockets. */
export function localChannel(handlers: ChannelHandlers): LiveChannel {
  return {
    async publish(_db, event) {
      setImmediate(() => handlers.onEvent(event));
    },
    async stop() {},
  };
}

export const channelName = 'velmor_live';

/** Tells every process on the PostgreSQL database, in a statement of any connection. */
export async function notifyProcesses(db: Kysely<Database>, event: LiveEvent): Promise<void> {
  await sql`select pg_notify(${channelName}, ${JSON.stringify(event)})`.execute(db);
}

const firstWaitMs = 100;
const longestWaitMs = 5000;

/**
 * Several processes on one PostgreSQL: each listens on a connection of its own, and whatever
 * any process publishes reaches all of them. When the listening connection drops (a database
 * restart), it connects and listens again, then says so, so that sockets catch up.
 */
export async function postgresChannel(
  databaseUrl: string,
  handlers: ChannelHandlers,
): Promise<LiveChannel> {
  const { default: pgModule } = await import('pg');
  let client: pg.Client | undefined;
  let stopped = false;

  const listen = async (): Promise<void> => {
    const next = new pgModule.Client({ connectionString: databaseUrl });
    next.on('notification', (message) => {
      const event = message.payload === undefined ? undefined : parseLiveEvent(message.payload);
      if (event) handlers.onEvent(event);
    });
    next.on('error', () => void lost(next));
    next.on('end', () => void lost(next));
    try {
      await next.connect();
      await next.query(`LISTEN ${channelName}`);
    } catch (error) {
      await next.end().catch(() => {});
      throw error;
    }
    client = next;
  };

  const lost = async (which: pg.Client): Promise<void> => {
    if (stopped || client !== which) return;
    client = undefined;
    await which.end().catch(() => {});
    for (let wait = firstWaitMs; !stopped; wait = Math.min(wait * 2, longestWaitMs)) {
      await sleep(wait * (0.5 + Math.random() / 2));
      if (stopped) return;
      try {
        await listen();
        handlers.onResumed();
        return;
      } catch (error) {
        handlers.onError(error);
      }
    }
  };

  await listen();
  return {
    publish: notifyProcesses,
    async stop() {
      stopped = true;
      await client?.end().catch(() => {});
      client = undefined;
    },
  };
}
