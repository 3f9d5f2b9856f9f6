import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { closeBooking, releaseHoldDays } from './ledger.ts';
import { awaitedBookingStates, liveHoldStates } from './moves.ts';
import { openBetween, type BookingRow, type HoldRow } from './store.ts';

// What waits on days is let go, without notices, when what it stood on goes: the tie between
// two members (a block) or the project. Confirmed bookings stay, for both.

async function letGo(
  trx: Kysely<Database>,
  holds: HoldRow[],
  bookings: BookingRow[],
  now: number,
): Promise<void> {
  for (const booking of bookings) await closeBooking(trx, booking, 'withdraw', 'system', now);
  for (const hold of holds) {
    await releaseHoldDays(
      trx,
      hold,
      hold.state === 'pending' ? 'expire' : 'release',
      'system',
      now,
    );
  }
}

/** A block either way releases the holds and withdraws the unanswered bookings between two. */
export async function releaseBetween(
  trx: Kysely<Database>,
  a: string,
  b: string,
  now: number,
): Promise<void> {
  const { holds, bookings } = await openBetween(trx, a, b);
  await letGo(trx, holds, bookings, now);
}

/** A project that goes releases its holds and withdraws its unanswered bookings. */
export async function releaseProject(
  trx: Kysely<Database>,
  projectId: string,
  now: number,
): Promise<void> {
  const holds = await trx
    .selectFrom('holds')
    .selectAll()
    .where('project_id', '=', projectId)
    .where('state', 'in', liveHoldStates)
    .execute();
  const bookings = await trx
    .selectFrom('bookings')
    .selectAll()
    .where('project_id', '=', projectId)
    .where('state', 'in', awaitedBookingStates)
    .execute();
  await letGo(trx, holds, bookings, now);
}
