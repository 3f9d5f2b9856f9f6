import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { cityOfId, cityOfText } from '../places/placeLookup.ts';
import { readAlertMember, saveAlertMember } from './alertMembers.ts';
import { countAlerts, insertAlert, type AlertFields } from './alertStore.ts';
import { queueAlertBackfill } from './jobs.ts';

/** What the first alert is drawn from: the member's crafts and city. */
export interface MemberBase {
  crafts: string[];
  location: string;
  locationPlaceId: number | null;
}

export const firstAlertNotice =
  'We made you an alert: projects seeking your crafts within 100 km of your city. Change it or delete it under Alerts.';

/** The member's city as an alert's place: the indexed city, else their text alone. */
async function placeOf(base: MemberBase): Promise<AlertFields['place']> {
  const city =
    (base.locationPlaceId !== null ? await cityOfId(base.locationPlaceId) : undefined) ??
    (await cityOfText(base.location));
  if (city) {
    return {
      id: city.id,
      label: city.label,
      point: { latitude: city.latitude, longitude: city.longitude },
    };
  }
  return base.location === '' ? null : { id: null, label: base.location };
}

/**
 * Makes an individual's first alert, their crafts within 100 km of their city, told at once;
 * only once, and not for a member who has alerts already. `notice` is shown once after.
 * Run it in a transaction.
 */
export async function makeFirstAlert(
  trx: Kysely<Database>,
  memberId: string,
  base: MemberBase,
  now: number,
  notice: string | null = null,
): Promise<void> {
  const member = await readAlertMember(trx, memberId);
  if (member.default_made === 1) return;
  if ((await countAlerts(trx, memberId)) > 0) {
    await saveAlertMember(trx, memberId, { default_made: 1 });
    return;
  }
  const place = await placeOf(base);
  const { seq } = await insertAlert(
    trx,
    memberId,
    {
      crafts: base.crafts,
      place,
      radius: place ? 100 : null,
      kinds: [],
      paidOnly: false,
      delivery: 'now',
    },
    now,
  );
  await queueAlertBackfill(trx, seq, now);
  await saveAlertMember(trx, memberId, { default_made: 1, notice });
}
