/*
 * Handles what a member does with their own alerts: listing, making, changing and removing them,
 * and setting the hour and time zone of their digest. Request input is checked before a
 * transaction opens. Making or changing an alert writes it together with its backfill job, and the
 * queue is woken only after the commit, when the worker can see that job. Change and removal first
 * go through ownAlert, which settles ownership. The member's settings row also holds the flag that
 * stops a second automatic alert and the notice shown once.
 */
import { type AlertList, type ProjectAlert } from '@velmor/contract/alerts';
import { maxAlerts } from '@velmor/contract/wire';

import { holdLocks } from '../db/locks.ts';
import { inTransaction } from '../db/transaction.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { cityOfId } from '../places/placeLookup.ts';
import { readProfile } from '../profiles/profileStore.ts';
import { bodyFields, checkId, type KnownIds } from '../projects/fieldChecks.ts';
import { knownReferenceIds } from '../reference/referenceStore.ts';
import type { CurrentMember, Services } from '../services.ts';
import { readAlertFields } from './alertInput.ts';
import { changeMemberClock, readAlertMember, saveAlertMember } from './alertMembers.ts';
import {
  alertRecord,
  countAlerts,
  deleteAlert,
  findOwnAlert,
  insertAlert,
  listAlerts,
  updateAlert,
  type AlertFields,
  type AlertRow,
} from './alertStore.ts';
import { firstAlertNotice, makeFirstAlert } from './firstAlert.ts';
import { queueAlertBackfill } from './jobs.ts';
import { isTimeZone } from './localTime.ts';

type AlertServices = Pick<Services, 'db' | 'clock' | 'alertQueue'>;

/** A stored alert's choices, its place with its point again. */
async function fieldsOf(row: AlertRow): Promise<AlertFields> {
  // The point is looked up again from the place id. A place kept as text alone has no id and so
  // gets no point, and an alert without a place keeps null.
  const record = alertRecord(row);
  const city = row.place_id !== null ? await cityOfId(row.place_id) : undefined;
  return {
    ...record,
    place: record.place && {
      ...record.place,
      ...(city ? { point: { latitude: city.latitude, longitude: city.longitude } } : {}),
    },
  };
}

/**
 * Members who were individuals before alerts existed get their first alert once, with a
 * notice, when they first come to their alerts or the Project Lab home.
 */
export async function catchUpFirstAlert(
  services: AlertServices,
  member: Pick<CurrentMember, 'id' | 'userType' | 'onboardingComplete'>,
): Promise<void> {
  const { db, clock } = services;
  // The flag is left unset here, so a member who finishes onboarding later is still considered on
  // a later visit.
  if (member.userType !== 'user' || !member.onboardingComplete) return;
  // A plain read spares most visits the profile lookup and the transaction; makeFirstAlert checks
  // the flag again inside.
  if ((await readAlertMember(db, member.id)).default_made === 1) return;
  const profile = await readProfile(db, member.id);
  // A member who already has alerts gets just the flag from this call: the notice is saved only
  // along with an alert that was really made.
  await inTransaction(db, (trx) =>
    makeFirstAlert(
      trx,
      member.id,
      {
        crafts: profile.specializations,
        location: profile.location,
        locationPlaceId: profile.locationPlaceId,
      },
      clock(),
      firstAlertNotice,
    ),
  );
  services.alertQueue.wake();
}

/** The member's alerts and digest hour, with a notice still to show (shown once). */
export async function memberAlerts(
  services: AlertServices,
  member: Pick<CurrentMember, 'id' | 'userType' | 'onboardingComplete'>,
): Promise<AlertList> {
  const { db } = services;
  // Must finish before the reads below, so that an alert and notice made just now are already in
  // this answer.
  await catchUpFirstAlert(services, member);
  const [rows, settings] = await Promise.all([
    listAlerts(db, member.id),
    readAlertMember(db, member.id),
  ]);
  // Clears the stored notice while the copy read above still goes out in this answer. The Project
  // Lab home's strip clears the same field, so whichever is opened first shows it.
  if (settings.notice !== null) await saveAlertMember(db, member.id, { notice: null });
  return {
    alerts: rows.map(alertRecord),
    digestHour: settings.digest_hour,
    ...(settings.notice !== null ? { notice: settings.notice } : {}),
  };
}

const knownIds =
  (services: AlertServices): KnownIds =>
  (kind, ids) =>
    knownReferenceIds(services.db, kind, ids);

/**
 * Makes an alert from the request and answers it as stored. There are no earlier choices to start
 * from, hence the undefined where changeAlert passes the stored ones.
 */
export async function createAlert(
  services: AlertServices,
  memberId: string,
  body: unknown,
): Promise<ProjectAlert> {
  const { db, clock } = services;
  const fields = await readAlertFields(bodyFields(body), undefined, knownIds(services));
  const id = await inTransaction(db, async (trx) => {
    // Two saves at once must not both find room for the fifth.
    await holdLocks(trx, [`alerts\n${memberId}`]);
    // Counted only once the lock is held, so a save that waited for it counts the alert just made.
    // With a limit of 5, a member with four passes and one with five is refused; the throw rolls
    // the transaction back.
    if ((await countAlerts(trx, memberId)) >= maxAlerts) {
      throw badRequest(`You can keep at most ${maxAlerts} alerts.`);
    }
    // One who makes their own alert needs none made for them.
    await saveAlertMember(trx, memberId, { default_made: 1 });
    const now = clock();
    const made = await insertAlert(trx, memberId, fields, now);
    await queueAlertBackfill(trx, made.seq, now);
    return made.id;
  });
  // Waking inside the transaction could let the worker look before the job is visible to it.
  services.alertQueue.wake();
  return alertRecord((await findOwnAlert(db, memberId, id))!);
}

/** The member's alert of this id; another's answers as a missing one does. */
export async function ownAlert(
  services: AlertServices,
  memberId: string,
  id: unknown,
): Promise<AlertRow> {
  const row = await findOwnAlert(services.db, memberId, checkId(id, 'id'));
  if (!row) throw notFound('Alert not found');
  return row;
}

/**
 * Changes one of the member's alerts. Ownership is checked before the new choices are read, so an
 * id that is not theirs answers as not found whatever else the body holds.
 */
export async function changeAlert(
  services: AlertServices,
  memberId: string,
  body: unknown,
): Promise<ProjectAlert> {
  const fields = bodyFields(body);
  const row = await ownAlert(services, memberId, fields.id);
  const changed = await readAlertFields(fields, await fieldsOf(row), knownIds(services));
  await inTransaction(services.db, async (trx) => {
    await updateAlert(trx, row, changed);
    // The new choices may fit recent projects the old ones did not. Matches found this way are
    // recorded for the lists without telling the member.
    await queueAlertBackfill(trx, Number(row.seq), services.clock());
  });
  services.alertQueue.wake();
  return alertRecord((await findOwnAlert(services.db, memberId, row.id))!);
}

/**
 * Removes one of the member's alerts. deleteAlert is given only the alert's number and no member,
 * so the ownership check in ownAlert has to come first.
 */
export async function removeAlert(
  services: AlertServices,
  memberId: string,
  body: unknown,
): Promise<void> {
  const row = await ownAlert(services, memberId, bodyFields(body).id);
  await inTransaction(services.db, (trx) => deleteAlert(trx, Number(row.seq)));
}

/** The local hour of the member's digest. */
export async function setDigestHour(
  services: AlertServices,
  memberId: string,
  body: unknown,
): Promise<void> {
  const hour = bodyFields(body).digestHour;
  // The body is unchecked until here: isInteger turns down a missing value, the string "9" and 8.5
  // alike, which is what makes the casts hold. Midnight is 0, and 24 is refused.
  if (!Number.isInteger(hour) || (hour as number) < 0 || (hour as number) > 23) {
    throw badRequest('digestHour must be a whole hour from 0 to 23');
  }
  await inTransaction(services.db, (trx) =>
    changeMemberClock(trx, memberId, { digest_hour: hour as number }, services.clock()),
  );
}

/** The zone of the member's device, as it registers for pushes or moves. */
export async function setTimeZone(
  services: AlertServices,
  memberId: string,
  zone: string,
): Promise<void> {
  // Refused here because the stored zone is later handed to Intl.DateTimeFormat, which throws on
  // an unknown one; that would fail the transaction recording a project's matches.
  if (!isTimeZone(zone)) throw badRequest('timeZone is not a known time zone');
  await inTransaction(services.db, (trx) =>
    changeMemberClock(trx, memberId, { time_zone: zone }, services.clock()),
  );
}
