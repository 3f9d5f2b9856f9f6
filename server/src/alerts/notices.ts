import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { NoticeState } from '../db/tables/alerts.ts';
import { projectAddress } from '../push/addresses.ts';
import { notify } from '../push/notify.ts';
import { pushSettingOn } from '../push/settings.ts';
import { readAlertMember, scheduleDigest } from './alertMembers.ts';
import { alertHolders } from './alertStore.ts';
import { localDay } from './localTime.ts';

/** At-once pushes a member gets in one day of their own clock; later matches wait for the digest. */
const dailyPushCap = 10;

const chunk = 500;

/** What a project's matches leave, in the caller's transaction. */
interface MatchedProject {
  seq: number;
  id: string;
  name: string;
}

async function pushedToday(trx: Kysely<Database>, memberId: string, day: string) {
  const { count } = await trx
    .selectFrom('alert_notices')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('member_id', '=', memberId)
    .where('state', '=', 'pushed')
    .where('day', '=', day)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Tells one member of the project, once whichever of their alerts matched. */
async function tellMember(
  trx: Kysely<Database>,
  project: MatchedProject,
  memberId: string,
  wantsNow: boolean,
  now: number,
): Promise<void> {
  if (!(await pushSettingOn(trx, memberId, 'projectAlerts'))) return;
  const member = await readAlertMember(trx, memberId);
  const day = localDay(now, member.time_zone);
  const state: NoticeState =
    wantsNow && (await pushedToday(trx, memberId, day)) < dailyPushCap ? 'pushed' : 'digest';
  const { numInsertedOrUpdatedRows } = await trx
    .insertInto('alert_notices')
    .values({ member_id: memberId, project_seq: project.seq, state, day })
    .onConflict((conflict) => conflict.columns(['member_id', 'project_seq']).doNothing())
    .executeTakeFirst();
  if (!numInsertedOrUpdatedRows) return;
  if (state === 'digest') {
    await scheduleDigest(trx, memberId, member, now);
    return;
  }
  await notify(
    trx,
    memberId,
    'projectAlerts',
    'Project Alerts',
    `New project for you: ${project.name}`,
    { url: projectAddress(project.id) },
    { now },
  );
}

/**
 * Keeps the matches for the members' "For you" lists and, unless `quiet`, tells each member
 * once: at once while under the day's cap, else in their next digest. Run it in a
 * transaction.
 */
export async function recordMatches(
  trx: Kysely<Database>,
  project: MatchedProject,
  alertSeqs: number[],
  now: number,
  quiet = false,
): Promise<void> {
  const matches = await alertHolders(trx, alertSeqs);
  for (let i = 0; i < matches.length; i += chunk) {
    await trx
      .insertInto('alert_matches')
      .values(
        matches.slice(i, i + chunk).map((match) => ({
          alert_seq: match.seq,
          project_seq: project.seq,
          member_id: match.memberId,
        })),
      )
      .onConflict((conflict) => conflict.columns(['alert_seq', 'project_seq']).doNothing())
      .execute();
  }
  if (quiet) return;
  const wantsNow = new Map<string, boolean>();
  for (const match of matches) {
    wantsNow.set(
      match.memberId,
      (wantsNow.get(match.memberId) ?? false) || match.delivery === 'now',
    );
  }
  for (const [memberId, prefersNow] of wantsNow) {
    await tellMember(trx, project, memberId, prefersNow, now);
  }
}
