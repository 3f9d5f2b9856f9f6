import type { Kysely, Selectable } from 'kysely';

import {
  projectTypes,
  type AlertDelivery,
  type AlertRadius,
  type ProjectAlert,
  type ProjectType,
} from '../contract.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import type { AlertsTable } from '../db/tables/alerts.ts';
import { anywhereArea, pointArea, textArea, type Point } from './areas.ts';

type Db = Kysely<Database>;
export type AlertRow = Selectable<AlertsTable>;

/** An alert as checked and ready to store; a place without a point is an old text. */
export interface AlertFields {
  crafts: string[];
  place: { id: number | null; label: string; point?: Point } | null;
  radius: AlertRadius | null;
  kinds: ProjectType[];
  paidOnly: boolean;
  delivery: AlertDelivery;
}

/** The craft that stands for any in the terms. */
export const anyCraft = '*';

/** A bit per project kind; no kind named means every kind. */
export function kindBits(kinds: readonly ProjectType[]): number {
  const chosen = kinds.length === 0 ? projectTypes : kinds;
  return chosen.reduce((bits, kind) => bits | (1 << projectTypes.indexOf(kind)), 0);
}

export function alertRecord(row: AlertRow): ProjectAlert {
  return {
    _id: row.id,
    crafts: JSON.parse(row.crafts) as string[],
    place: row.place_label === null ? null : { id: row.place_id, label: row.place_label },
    radius: row.radius_km as AlertRadius | null,
    kinds: JSON.parse(row.kinds) as ProjectType[],
    paidOnly: row.paid_only === 1,
    delivery: row.delivery,
  };
}

export async function listAlerts(db: Db, memberId: string): Promise<AlertRow[]> {
  return db
    .selectFrom('alerts')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('ord')
    .execute();
}

export async function findOwnAlert(
  db: Db,
  memberId: string,
  id: string,
): Promise<AlertRow | undefined> {
  return db
    .selectFrom('alerts')
    .selectAll()
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

function columnsOf(fields: AlertFields) {
  return {
    crafts: JSON.stringify(fields.crafts),
    place_id: fields.place?.id ?? null,
    place_label: fields.place?.label ?? null,
    radius_km: fields.place ? fields.radius : null,
    kinds: JSON.stringify(fields.kinds),
    paid_only: Number(fields.paidOnly),
    delivery: fields.delivery,
  };
}

/** The alert as matching finds it, a row per craft. */
async function writeTerms(trx: Db, id: string, memberId: string, fields: AlertFields) {
  await trx.deleteFrom('alert_terms').where('alert_id', '=', id).execute();
  const { place } = fields;
  const area = !place ? anywhereArea : place.point ? pointArea(place.point) : textArea(place.label);
  const crafts = fields.crafts.length === 0 ? [anyCraft] : fields.crafts;
  await trx
    .insertInto('alert_terms')
    .values(
      crafts.map((craft) => ({
        alert_id: id,
        craft,
        area,
        member_id: memberId,
        latitude: place?.point?.latitude ?? null,
        longitude: place?.point?.longitude ?? null,
        radius_km: place?.point ? fields.radius : null,
        kinds: kindBits(fields.kinds),
        paid_only: Number(fields.paidOnly),
        delivery: fields.delivery,
      })),
    )
    .execute();
}

/** Stores a new alert; run it in a transaction. */
export async function insertAlert(
  trx: Db,
  memberId: string,
  fields: AlertFields,
  now: number,
): Promise<string> {
  const id = newId();
  const { last } = await trx
    .selectFrom('alerts')
    .select((eb) => eb.fn.max('ord').as('last'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('alerts')
    .values({
      id,
      member_id: memberId,
      ord: Number(last ?? 0) + 1,
      ...columnsOf(fields),
      created_at: now,
    })
    .execute();
  await writeTerms(trx, id, memberId, fields);
  return id;
}

/** Replaces an alert's choices; run it in a transaction. */
export async function updateAlert(trx: Db, row: AlertRow, fields: AlertFields): Promise<void> {
  await trx.updateTable('alerts').set(columnsOf(fields)).where('id', '=', row.id).execute();
  await writeTerms(trx, row.id, row.member_id, fields);
}

/** Removes an alert with its terms and matches. */
export async function deleteAlert(trx: Db, id: string): Promise<void> {
  await trx.deleteFrom('alert_matches').where('alert_id', '=', id).execute();
  await trx.deleteFrom('alert_terms').where('alert_id', '=', id).execute();
  await trx.deleteFrom('alerts').where('id', '=', id).execute();
}

export async function countAlerts(db: Db, memberId: string): Promise<number> {
  const { count } = await db
    .selectFrom('alerts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(count);
}
