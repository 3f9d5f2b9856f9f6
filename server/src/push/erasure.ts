import type { MemberEraser } from '../accounts/erasure.ts';

/** The member's waiting pushes and choices, and pushes to others about them. */
export const pushEraser: MemberEraser = {
  tables: ['push_jobs', 'notification_settings'],
  async erase(trx, { id }) {
    await trx.deleteFrom('push_jobs').where('member_id', '=', id).execute();
    // Ids are hex, so the pattern holds no wildcard of its own.
    await trx.deleteFrom('push_jobs').where('data', 'like', `%"memberId":"${id}"%`).execute();
    await trx.deleteFrom('notification_settings').where('member_id', '=', id).execute();
  },
};
