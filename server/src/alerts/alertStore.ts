import { type ProjectAlert } from '@velmor/contract/alerts';
import {
  projectTypes,
  type AlertDelivery,
  type AlertRadius,
  type ProjectType,
} from '@velmor/contract/wire';
import type { Kysely, Selectable } from 'kysely';

import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import type { AlertsTable } from '../db/tables/alerts.ts';
import { anywhereArea, pointArea, storedPoint, textArea, type Point } from './areas.ts';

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

// Ids per look-up: well under what either database binds in one statement.
const holderChunk = 5000;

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
export function termRows(seq: number, memberId: string, fields: AlertFields) {
  const { place } = fields;
  const area = !place
    ? anywhereArea
    : place.point
      ? pointArea(place.point, fields.radius!)
      : textArea(place.label);
  const crafts = fields.crafts.length === 0 ? [anyCraft] : fields.crafts;
  return crafts.map((craft) => ({
    alert_seq: seq,
    craft,
    area,
    member_id: memberId,
    ...(place?.point
      ? storedPoint(place.point, fields.radius!)
      : { latitude_rad: null, longitude_rad: null, cos_latitude: null, reach: null }),
    kinds: kindBits(fields.kinds),
    paid_only: Number(fields.paidOnly),
    delivery: fields.delivery,
  }));
}

/** A new alert's row, the member's `ord`-th. */
export function alertRow(
  id: string,
  memberId: string,
  ord: number,
  fields: AlertFields,
  now: number,
) {
  return { id, member_id: memberId, ord, ...columnsOf(fields), created_at: now };
}

async function writeTerms(trx: Db, seq: number, memberId: string, fields: AlertFields) {
  await trx.deleteFrom('alert_terms').where('alert_seq', '=', seq).execute();
  await trx
    .insertInto('alert_terms')
    .values(termRows(seq, memberId, fields))
    .execute();
}

/** Stores a new alert; run it in a transaction. */
export async function insertAlert(
  trx: Db,
  memberId: string,
  fields: AlertFields,
  now: number,
): Promise<{ id: string; seq: number }> {
  const id = newId();
  const { last } = await trx
    .selectFrom('alerts')
    .select((eb) => eb.fn.max('ord').as('last'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  const { seq } = await trx
    .insertInto('alerts')
    .values(alertRow(id, memberId, Number(last ?? 0) + 1, fields, now))
    .returning('seq')
    .executeTakeFirstOrThrow();
  await writeTerms(trx, Number(seq), memberId, fields);
  return { id, seq: Number(seq) };
}

/**
 * Replaces an alert's choices; what it matched before goes, so that its list shows what it
 * looks for now. Run it in a transaction.
 */
export async function updateAlert(trx: Db, row: AlertRow, fields: AlertFields): Promise<void> {
  await trx.updateTable('alerts').set(columnsOf(fields)).where('seq', '=', row.seq).execute();
  await trx.deleteFrom('alert_matches').where('alert_seq', '=', row.seq).execute();
  await writeTerms(trx, Number(row.seq), row.member_id, fields);
}

/** Removes an alert with its terms, matches and matching still to come. */
export async function deleteAlert(trx: Db, seq: number): Promise<void> {
  await trx.deleteFrom('alert_jobs').where('alert_seq', '=', seq).execute();
  await trx.deleteFrom('alert_matches').where('alert_seq', '=', seq).execute();
  await trx.deleteFrom('alert_terms').where('alert_seq', '=', seq).execute();
  await trx.deleteFrom('alerts').where('seq', '=', seq).execute();
}

/** Who holds each of the alerts, and how each tells them. */
export async function alertHolders(
  db: Db,
  seqs: readonly number[],
): Promise<{ seq: number; memberId: string; delivery: AlertDelivery }[]> {
  const holders: { seq: number; memberId: string; delivery: AlertDelivery }[] = [];
  for (let i = 0; i < seqs.length; i += holderChunk) {
    const rows = await db
      .selectFrom('alerts')
      .select(['seq', 'member_id', 'delivery'])
      .where('seq', 'in', seqs.slice(i, i + holderChunk))
      .execute();
    for (const row of rows) {
      holders.push({ seq: Number(row.seq), memberId: row.member_id, delivery: row.delivery });
    }
  }
  return holders;
}

export async function countAlerts(db: Db, memberId: string): Promise<number> {
  const { count } = await db
    .selectFrom('alerts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(count);
}
