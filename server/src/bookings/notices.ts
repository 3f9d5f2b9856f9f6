import type { Kysely } from 'kysely';

import { findMemberById } from '../accounts/members.ts';
import type { Database } from '../db/schema.ts';
import { queueMail } from '../mail/queue.ts';
import { notify } from '../push/notify.ts';
import { pushSettingOn } from '../push/settings.ts';
import { recordPath } from './addresses.ts';
import type { Notice } from './ledger.ts';

const title = 'Holds and bookings';

export interface NoticeTiming {
  now: number;
  /** The address members reach the service at, such as "https://velmor.example.org". */
  site: string;
}

/** The site's address from the host that picture addresses carry too. */
export function siteOf(config: { publicHost: string }): string {
  return `https://${config.publicHost}`;
}

async function blockedBetween(db: Kysely<Database>, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Queues a push and a mail for each notice in the caller's transaction, under the member's
 * "Holds and bookings" choice; nothing goes across a block.
 */
export async function queueNotices(
  trx: Kysely<Database>,
  notices: readonly Notice[],
  { now, site }: NoticeTiming,
): Promise<void> {
  for (const notice of notices) {
    const url = recordPath(notice.record);
    await notify(
      trx,
      notice.to,
      'holdsAndBookings',
      title,
      notice.text,
      { memberId: notice.about, url },
      { now },
    );
    if (!(await pushSettingOn(trx, notice.to, 'holdsAndBookings'))) continue;
    if (await blockedBetween(trx, notice.to, notice.about)) continue;
    const member = await findMemberById(trx, notice.to);
    if (!member || member.deleted) continue;
    await queueMail(
      trx,
      {
        to: member.email,
        subject: `Velmor: ${notice.text.length > 70 ? `${notice.text.slice(0, 69)}…` : notice.text}`,
        text: `${notice.text}\n\nOpen it in Velmor: ${site}${url}`,
      },
      now,
    );
  }
}
