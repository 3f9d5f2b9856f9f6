import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.ts';

/**
 * What one server process tells every process (itself included) after a commit: ids only,
 * the receiving process reads the rows, so nothing private travels through the database.
 */
export type LiveEvent =
  /** A message was sent or removed, in a conversation of these members. */
  | { t: 'message'; seq: number; m: string[] }
  /** These members' lists of conversations changed (a new conversation, a block). */
  | { t: 'conversations'; m: string[] }
  /** The member moved their read mark in a conversation. */
  | { t: 'read'; m: string; c: string }
  /** Some of the member's sessions may have ended: their sockets are checked again. */
  | { t: 'sessions'; m: string };

const isId = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{1,64}$/.test(value);

/** An event read back from the channel, or undefined for anything malformed. */
export function parseLiveEvent(payload: string): LiveEvent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const event = value as Record<string, unknown>;
  switch (event.t) {
    case 'message':
      return Number.isSafeInteger(event.seq) && Array.isArray(event.m) && event.m.every(isId)
        ? { t: 'message', seq: event.seq as number, m: event.m }
        : undefined;
    case 'conversations':
      return Array.isArray(event.m) && event.m.every(isId)
        ? { t: 'conversations', m: event.m }
        : undefined;
    case 'read':
      return isId(event.m) && isId(event.c) ? { t: 'read', m: event.m, c: event.c } : undefined;
    case 'sessions':
      return isId(event.m) ? { t: 'sessions', m: event.m } : undefined;
    default:
      return undefined;
  }
}

/** How an area tells the live sockets of a change. */
export interface LivePublisher {
  /** After a commit; a failure is logged, never thrown. */
  publish(event: LiveEvent): void;
  /** Inside the transaction of the change: told once it commits, never if it rolls back. */
  publishIn(trx: Kysely<Database>, event: LiveEvent): Promise<void>;
}
