import type { MemberEraser } from '../accounts/erasure.ts';

/** The member's alerts, what they matched, what the member was told, and their clock. */
export const alertEraser: MemberEraser = {
  // Matching jobs go with the projects they are about.
  tables: [
    'alerts',
    'alert_terms',
    'alert_members',
    'alert_matches',
    'alert_notices',
    'alert_jobs',
  ],
  async erase(trx, member) {
    await trx.deleteFrom('alert_notices').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('alert_matches').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('alert_terms').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('alerts').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('alert_members').where('member_id', '=', member.id).execute();
  },
};
