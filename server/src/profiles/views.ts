import { sql, type Kysely } from 'kysely';

import { startWorker } from '../background.ts';
import { isStorageFull } from '../db/errors.ts';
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

/** What `viewCount` takes for a viewer's read of a count at a time. */
export interface LookSlots {
  day: number;
  /** The viewer whose look of `day` waits to be written; '' for none. */
  waitingViewer: string;
}

/** The looks at profiles, written in batches: a read asks what the batch still holds. */
export interface ViewLog {
  /** Counts a look at another member's profile, once per viewer and UTC day. */
  record(viewerId: string, viewedId: string, now: number): void;
  /**
   * Makes the count of `viewedId`'s looks right for `viewerId` to read: writes the looks
   * waiting for it at once, but for the viewer's own, which the count then adds itself.
   */
  settle(viewerId: string, viewedId: string, now: number): Promise<LookSlots>;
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

/** Writes a batch of looks in one transaction; a member deleted meanwhile gets none. */
async function writeLooks(db: Kysely<Database>, looks: Look[]): Promise<void> {
  await inTransaction(db, async (trx) => {
    for (const look of looks) {
      await trx
        .insertInto('profile_views')
        .columns(['viewer_id', 'viewed_id', 'day'])
        .expression(
          trx
            .selectFrom('members as viewer')
            .innerJoin('members as viewed', (join) => join.on('viewed.id', '=', look.viewedId))
            .select([
              'viewer.id as viewer_id',
              'viewed.id as viewed_id',
              sql<number>`cast(${look.day} as integer)`.as('day'),
            ])
            .where('viewer.id', '=', look.viewerId),
        )
        .onConflict((onConflict) =>
          onConflict.columns(['viewed_id', 'viewer_id', 'day']).doNothing(),
        )
        .execute();
    }
  });
}

/** The view log of one database, flushing every half second. */
export function startViewLog(db: Kysely<Database>, onError: (error: unknown) => void): ViewLog {
  // The looks written or waiting today: a second look the same day would change nothing.
  let remembered = { day: -1, pairs: new Set<string>() };
  let waiting = new Batch();
  // The batch being written: its rows may or may not be there yet.
  let writing = new Batch();

  const pass = async () => {
    if (waiting.looks.size === 0) return 0;
    writing = waiting;
    waiting = new Batch();
    const looks = [...writing.looks.values()];
    try {
      await writeLooks(db, looks);
    } catch (error) {
      // A full disk costs the count of a look, never the read itself.
      if (!isStorageFull(error)) onError(error);
    } finally {
      writing = new Batch();
    }
    return looks.length;
  };
  const worker = startWorker(pass, flushEveryMs, onError);

  return {
    record(viewerId, viewedId, now) {
      const day = Math.floor(now / dayMs);
      if (remembered.day !== day || remembered.pairs.size >= maxRemembered) {
        remembered = { day, pairs: new Set() };
      }
      const look = { viewerId, viewedId, day };
      const key = keyOf(look);
      if (remembered.pairs.has(key)) return;
      remembered.pairs.add(key);
      waiting.add(key, look);
      if (waiting.looks.size >= maxPending) worker.wake();
    },
    async settle(viewerId, viewedId, now) {
      const day = Math.floor(now / dayMs);
      const own = keyOf({ viewerId, viewedId, day });
      const batches = [waiting, writing];
      if (batches.some((batch) => batch.holdsAt(viewedId, own))) await worker.drain();
      const waits = waiting.looks.has(own) || writing.looks.has(own);
      return { day, waitingViewer: waits ? viewerId : '' };
    },
    flush: () => worker.drain(),
    async stop() {
      await worker.stop();
      await pass();
    },
  };
}

/**
 * How many looks a member's profile has had, as a column of a query about the member: the
 * stored ones, with the look of `waitingViewer` on `day` counted once whether or not its
 * batch is written yet (see `settle`).
 */
export function viewCount(memberId: string, waitingViewer: string, day: string) {
  return sql<number>`((select count(*) from profile_views where viewed_id = ${memberId} and not (viewer_id = ${waitingViewer} and day = ${day})) + (case when ${waitingViewer} = '' then 0 else 1 end))`;
}
