import type { NotificationSettings } from '@velmor/contract/settings';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The push choices a member can make; each is on until they turn it off. */
export type PushKind = keyof NotificationSettings;
export const pushKinds: readonly PushKind[] = [
  'newCandidate',
  'projectUpdate',
  'privateCircle',
  'applicationUpdate',
  'messages',
  'projectAlerts',
  'holdsAndBookings',
];

async function storedChoices(
  db: Kysely<Database>,
  memberId: string,
): Promise<Partial<NotificationSettings>> {
  const row = await db
    .selectFrom('notification_settings')
    .select('settings')
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row ? (JSON.parse(row.settings) as Partial<NotificationSettings>) : {};
}

export async function pushSettingOn(
  db: Kysely<Database>,
  memberId: string,
  kind: PushKind,
): Promise<boolean> {
  return (await storedChoices(db, memberId))[kind] !== false;
}

/** All the choices, explicit: what the sender goes by. */
export async function readPushSettings(
  db: Kysely<Database>,
  memberId: string,
): Promise<NotificationSettings> {
  const stored = await storedChoices(db, memberId);
  return {
    newCandidate: stored.newCandidate !== false,
    projectUpdate: stored.projectUpdate !== false,
    privateCircle: stored.privateCircle !== false,
    applicationUpdate: stored.applicationUpdate !== false,
    messages: stored.messages !== false,
    projectAlerts: stored.projectAlerts !== false,
    holdsAndBookings: stored.holdsAndBookings !== false,
  };
}

/** Stores the choices given; the others stay as they were. Run it in a transaction. */
export async function savePushSettings(
  trx: Kysely<Database>,
  memberId: string,
  changes: Partial<NotificationSettings>,
): Promise<void> {
  const settings = JSON.stringify({ ...(await readPushSettings(trx, memberId)), ...changes });
  await trx
    .insertInto('notification_settings')
    .values({ member_id: memberId, settings })
    .onConflict((conflict) => conflict.column('member_id').doUpdateSet({ settings }))
    .execute();
}
