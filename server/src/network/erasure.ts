/*
 * Deletes a member's rows from seven tables, whichever side of a row they stand on, through the
 * transaction handle it is given. The `tables` list and the deletes name the same seven, so a
 * change to one needs the other.
 */
import type { MemberEraser } from '../accounts/erasure.ts';

/** The directory rows, the circle and its requests, blocks and reviews, either way. */
export const networkEraser: MemberEraser = {
  tables: [
    'directory',
    'directory_crafts',
    'name_tails',
    'circle_requests',
    'circle_links',
    'blocks',
    'reviews',
  ],
  async erase(trx, { id }) {
    await trx.deleteFrom('name_tails').where('member_id', '=', id).execute();
    await trx.deleteFrom('directory_crafts').where('member_id', '=', id).execute();
    await trx.deleteFrom('directory').where('member_id', '=', id).execute();
    await trx
      .deleteFrom('circle_requests')
      .where((eb) => eb.or([eb('from_id', '=', id), eb('to_id', '=', id)]))
      .execute();
    // A connection is stored both ways, as (a, b) and (b, a); matching `member_id` alone would
    // leave the erased id in other circles.
    await trx
      .deleteFrom('circle_links')
      .where((eb) => eb.or([eb('member_id', '=', id), eb('other_id', '=', id)]))
      .execute();
    await trx
      .deleteFrom('blocks')
      .where((eb) => eb.or([eb('blocker_id', '=', id), eb('blocked_id', '=', id)]))
      .execute();
    await trx
      .deleteFrom('reviews')
      .where((eb) => eb.or([eb('reviewer_id', '=', id), eb('reviewee_id', '=', id)]))
      .execute();
  },
};
