import { sql, type Kysely } from 'kysely';

import { isStorageFull } from '../db/errors.ts';
import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';

const dayMs = 24 * 60 * 60 * 1000;
// Bounds what a day of looks holds in memory; past it, a look is simply written again.
const maxRemembered = 100_000;
// A batch waits at most this long; a full one goes at once.
const flushEveryMs = 500;
const maxPending = 5_000;

interface Look {
  viewerId: string;
  viewedId: string;
  day: number;
}

/** The UTC day a look at `now` counts for. */
export function lookDay(now: number): number {
  return Math.floor(now / dayMs);
}

/** The looks at profiles, written in batches: a read asks what the batch still holds. */
export interface ViewLog {
  /** Notes a look at another member's profile, once per viewer and UTC day. */
  record(viewerId: string, viewedId: string, now: number): void;
  /** Whether the viewer's look of `now`'s day waits to be written, or is being written. */
  waits(viewerId: string, viewedId: string, now: number): boolean;
  /**
   * Makes the count of `viewedId`'s looks right for `viewerId` to read: writes what waits at
   * once when a look at `viewedId` waits other than the viewer's own (`viewsOf` counts that).
   */
  settle(viewerId: string, viewedId: string, now: number): Promise<void>;
  /** Writes what waits (tests use it to stand for the next batch). */
  flush(): Promise<void>;
  /** Stops the timer and writes what waits: a clean stop loses no look. */
  stop(): Promise<void>;
}

const keyOf = (look: Look) => `${look.viewerId}:${look.viewedId}:${look.day}`;

/** Looks by key, with how many are at each member. */
class Batch {
  readonly looks = new Map<string, Look>();
  private readonly atMember = new Map<string, number>();

  add(key: string, look: Look): void {
    this.looks.set(key, look);
    this.atMember.set(look.viewedId, (this.atMember.get(look.viewedId) ?? 0) + 1);
  }

  /** Whether a look at `viewedId` other than the one of `except` waits here. */
  holdsAt(viewedId: string, except: string): boolean {
    const count = this.atMember.get(viewedId) ?? 0;
    return count > (this.looks.has(except) ? 1 : 0);
  }
}

// Off the request path, but built once all the same: a batch is one transaction's statements.
const insertLook = precompiled(['viewer', 'viewed', 'day'], (db, slots) =>
  db
    .insertInto('profile_views')
    .columns(['viewer_id', 'viewed_id', 'day'])
    .expression(
      db
        .selectFrom('members as viewer')
        .innerJoin('members as viewed', (join) => join.on('viewed.id', '=', slots.viewed))
        .select([
          'viewer.id as viewer_id',
          'viewed.id as viewed_id',
          sql<number>`cast(${slots.day} as integer)`.as('day'),
        ])
        .where('viewer.id', '=', slots.viewer),
    )
    .onConflict((onConflict) => onConflict.columns(['viewed_id', 'viewer_id', 'day']).doNothing()),
);

const insertOf = (look: Look) => ({ viewer: look.viewerId, viewed: look.viewedId, day: look.day });

/**
 * Writes a batch of looks in one transaction; a member deleted meanwhile gets none. Should the
 * batch fail but for room, each look is tried on its own, so that one look's trouble (a member
 * deleted by another process at that moment) costs no other.
 */
async function writeLooks(
  db: Kysely<Database>,
  looks: Look[],
  onError: (error: unknown) => void,
): Promise<void> {
  // A full disk costs the count of a look, never the read itself.
  const report = (error: unknown) => {
    if (!isStorageFull(error)) onError(error);
  };
  try {
    await inTransaction(db, async (trx) => {
      for (const look of looks) await insertLook(trx, insertOf(look));
    });
  } catch (error) {
    if (looks.length === 1 || isStorageFull(error)) return report(error);
    for (const look of looks) await insertLook(db, insertOf(look)).catch(report);
  }
}

/** The view log of one database, flushing every half second. */
export function startViewLog(db: Kysely<Database>, onError: (error: unknown) => void): ViewLog {
  // The looks written or waiting today: a second look the same day would change nothing.
  let remembered = { day: -1, pairs: new Set<string>() };
  let waiting = new Batch();
  // The batch being written: its rows may or may not be there yet.
  let writing = new Batch();

  const pass = async () => {
    if (waiting.looks.size === 0) return;
    writing = waiting;
    waiting = new Batch();
    try {
      await writeLooks(db, [...writing.looks.values()], onError);
    } finally {
      writing = new Batch();
    }
  };
  // One pass at a time, each after those asked before it: a pass writes all that waits when
  // it starts, so awaiting the one asked now waits for nothing newer.
  let passes = Promise.resolve();
  const flushNow = () => (passes = passes.then(pass));
  const timer = setInterval(() => void flushNow(), flushEveryMs);
  timer.unref();

  return {
    record(viewerId, viewedId, now) {
      const day = lookDay(now);
      if (remembered.day !== day || remembered.pairs.size >= maxRemembered) {
        remembered = { day, pairs: new Set() };
      }
      const look = { viewerId, viewedId, day };
      const key = keyOf(look);
      if (remembered.pairs.has(key)) return;
      remembered.pairs.add(key);
      waiting.add(key, look);
      if (waiting.looks.size >= maxPending) void flushNow();
    },
    waits(viewerId, viewedId, now) {
      const own = keyOf({ viewerId, viewedId, day: lookDay(now) });
      return waiting.looks.has(own) || writing.looks.has(own);
    },
    async settle(viewerId, viewedId, now) {
      const own = keyOf({ viewerId, viewedId, day: lookDay(now) });
      if ([waiting, writing].some((batch) => batch.holdsAt(viewedId, own))) await flushNow();
    },
    flush: flushNow,
    async stop() {
      clearInterval(timer);
      await flushNow();
    },
  };
}

/**
 * The looks at a member's profile, as columns of a query about the member: the stored ones
 * but the viewer's of `day`, and whether that one is stored.
 */
export function viewColumns(memberId: string, viewerId: string, day: string) {
  const own = sql`viewer_id = ${viewerId} and day = ${day}`;
  return [
    sql<number>`(select count(*) from profile_views where viewed_id = ${memberId} and not (${own}))`.as(
      'other_views',
    ),
    sql<number>`(case when exists (select 1 from profile_views where viewed_id = ${memberId} and ${own}) then 1 else 0 end)`.as(
      'own_view',
    ),
  ] as const;
}

/**
 * How many looks the member's profile has had, from the columns of `viewColumns`: the
 * viewer's own counts once, stored or waiting (asked before the read and after it, so that a
 * batch written meanwhile is not missed).
 */
export function viewsOf(
  row: { other_views: number | string | null; own_view: number | string | null },
  ownWaits: boolean,
): number {
  return Number(row.other_views) + (ownWaits || Number(row.own_view) === 1 ? 1 : 0);
}
