/*
 * Deletes the booking data of one member, whether they were the owner or the member booked. Rows
 * that hang on a hold or booking go before it, because they are found through it.
 */
import type { MemberEraser } from '../accounts/erasure.ts';

/** The member's holds and bookings on either side, with their days and challenges, and calendar. */
export const bookingEraser: MemberEraser = {
  tables: [
    'holds',
    'hold_days',
    'hold_challenges',
    'bookings',
    'booking_days',
    'unavailable_days',
    'calendar_hidden',
  ],
  async erase(trx, { id }) {
    // Not run here: each delete below embeds this as a subquery, which would match nothing once
    // the holds themselves were gone.
    const holds = trx
      .selectFrom('holds')
      .select('id')
      .where((eb) => eb.or([eb('owner_id', '=', id), eb('member_id', '=', id)]));
    const bookings = trx
      .selectFrom('bookings')
      .select('id')
      .where((eb) => eb.or([eb('owner_id', '=', id), eb('member_id', '=', id)]));
    // One end is enough, so challenges between this member's holds and other people's go too.
    await trx
      .deleteFrom('hold_challenges')
      .where((eb) => eb.or([eb('challenger_id', 'in', holds), eb('target_id', 'in', holds)]))
      .execute();
    await trx.deleteFrom('hold_days').where('hold_id', 'in', holds).execute();
    await trx
      .deleteFrom('holds')
      .where((eb) => eb.or([eb('owner_id', '=', id), eb('member_id', '=', id)]))
      .execute();
    await trx.deleteFrom('booking_days').where('booking_id', 'in', bookings).execute();
    await trx
      .deleteFrom('bookings')
      .where((eb) => eb.or([eb('owner_id', '=', id), eb('member_id', '=', id)]))
      .execute();
    await trx.deleteFrom('unavailable_days').where('member_id', '=', id).execute();
    await trx.deleteFrom('calendar_hidden').where('member_id', '=', id).execute();
  },
};
