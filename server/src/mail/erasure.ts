import type { MemberEraser } from '../accounts/erasure.ts';

/** Mail still waiting to or from the member's address (a note's reply goes to its sender). */
export const mailEraser: MemberEraser = {
  tables: ['mail_queue'],
  async erase(trx, { email }) {
    await trx
      .deleteFrom('mail_queue')
      .where((eb) => eb.or([eb('to', '=', email), eb('reply_to', '=', email)]))
      .execute();
  },
};
