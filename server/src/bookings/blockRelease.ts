import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { closeBooking, releaseHoldDays } from './ledger.ts';
import { openBetween } from './store.ts';

/**
 * A block either way lets go of what waits between the two: holds are released and bookings
 * not yet answered withdrawn, with no notice across the block. Confirmed bookings stay, for both.
 */
export async function releaseBetween(
  trx: Kysely<Database>,
  a: string,
  b: string,
  now: number,
): Promise<void> {
  const { holds, bookings } = await openBetween(trx, a, b);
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
