import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import {
  localChannel,
  postgresChannel,
  type ChannelHandlers,
  type LiveChannel,
} from './channel.ts';
import { closeEndedSessions, deliver } from './delivery.ts';
import type { LiveEvent, LivePublisher } from './events.ts';
import { dropPresence, forgetPresence, holdPresence, refreshPresence } from './presence.ts';
import { SocketRegistry } from './sockets.ts';

export interface LiveSettings {
  pingEveryMs: number;
  /** How long a socket may stay open before it signs in. */
  authWaitMs: number;
  maxSocketsPerMember: number;
  maxBufferedBytes: number;
}

export const liveDefaults: LiveSettings = {
  pingEveryMs: 30_000,
  authWaitMs: 10_000,
  maxSocketsPerMember: 10,
  maxBufferedBytes: 1024 * 1024,
};

/** This process's live sockets and the channel that brings every process's events to them. */
export interface LiveHub extends LivePublisher {
  sockets: SocketRegistry;
  settings: LiveSettings;
  /** The member's sessions may have ended: their sockets here and elsewhere are checked. */
  sessionsEnded(memberId: string): void;
  stop(): Promise<void>;
}

interface HubOptions {
  db: Kysely<Database>;
  databaseUrl: string | undefined;
  clock: Clock;
  log: FastifyBaseLogger;
  settings?: Partial<LiveSettings>;
}

export async function startLiveHub(options: HubOptions): Promise<LiveHub> {
  const { db, clock, log } = options;
  const settings = { ...liveDefaults, ...options.settings };
  const processId = randomBytes(8).toString('hex');
  const failed = (what: string) => (error: unknown) =>
    log.error({ err: error, event: 'live failed' }, what);

  const sockets = new SocketRegistry({
    maxPerMember: settings.maxSocketsPerMember,
    maxBufferedBytes: settings.maxBufferedBytes,
    onPresence(memberId, present) {
      const change = present
        ? holdPresence(db, processId, memberId, clock())
        : dropPresence(db, processId, memberId);
      change.catch(failed('presence not written'));
    },
  });

  const handlers: ChannelHandlers = {
    onEvent: (event) => void deliver(db, sockets, event).catch(failed('delivery failed')),
    onResumed: () => sockets.sendToAll({ type: 'catchUp' }),
    onError: failed('live channel lost'),
  };
  const channel: LiveChannel = options.databaseUrl
    ? await postgresChannel(options.databaseUrl, handlers)
    : localChannel(handlers);

  // A ping each period: a socket that did not answer the last one is gone. The same pass
  // keeps this process's presence current and closes sockets whose sessions ended where no
  // event told (an operator's suspension from the command line).
  const pass = async () => {
    for (const entry of sockets.all()) {
      if (!entry.alive) {
        sockets.remove(entry);
        entry.socket.terminate();
        continue;
      }
      entry.alive = false;
      entry.socket.ping();
    }
    await refreshPresence(db, processId, clock());
    for (const memberId of sockets.memberIds()) await closeEndedSessions(db, sockets, memberId);
  };
  const timer = setInterval(
    () => void pass().catch(failed('live pass failed')),
    settings.pingEveryMs,
  );
  timer.unref();

  const publish = (event: LiveEvent) =>
    void channel.publish(db, event).catch(failed('not published'));
  return {
    sockets,
    settings,
    publish,
    publishIn: (trx, event) => channel.publish(trx, event),
    sessionsEnded: (memberId) => publish({ t: 'sessions', m: memberId }),
    async stop() {
      clearInterval(timer);
      await channel.stop();
      await forgetPresence(db, processId, clock()).catch(failed('presence not forgotten'));
    },
  };
}
