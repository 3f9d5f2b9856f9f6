import type { Transaction } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { MemberRow } from './members.ts';

/**
 * One area's part in deleting an account: it removes the member's rows from its tables in
 * the deletion's one transaction and names the stored files to delete once that commits.
 */
export interface MemberEraser {
  /** Every table the area keeps rows about members in; a test holds this to the database. */
  tables: readonly (keyof Database)[];
  /** Answers the addresses of the member's stored files, if the area keeps any. */
  erase(trx: Transaction<Database>, member: MemberRow, now: number): Promise<string[] | void>;
}

/** The account itself, its sessions, devices and their pushes, codes and counted events: last. */
export const accountEraser: MemberEraser = {
  tables: [
    'sessions',
    'push_tokens',
    'push_tickets',
    'email_codes',
    'email_confirmations',
    'limit_events',
    'login_networks',
    'privacy_settings',
    'members',
  ],
  async erase(trx, member) {
    const devices = trx
      .selectFrom('push_tokens')
      .select('token')
      .where('member_id', '=', member.id);
    await trx.deleteFrom('push_tickets').where('token', 'in', devices).execute();
    await trx.deleteFrom('push_tokens').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('sessions').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('email_codes').where('email', '=', member.email).execute();
    await trx.deleteFrom('email_confirmations').where('email', '=', member.email).execute();
    // Limits count by address, by member, and by pair of members ("a:b"; ids are hex).
    await trx
      .deleteFrom('limit_events')
      .where((eb) =>
        eb.or([
          eb('subject', 'in', [member.email, member.id]),
          eb('subject', 'like', `${member.id}:%`),
          eb('subject', 'like', `%:${member.id}`),
        ]),
      )
      .execute();
    await trx.deleteFrom('login_networks').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('privacy_settings').where('member_id', '=', member.id).execute();
    await trx.deleteFrom('members').where('id', '=', member.id).execute();
  },
};
