import { maxRate, payCurrencies, payTypes, rateUnits } from '@velmor/contract/pay';
import type { Kysely, Selectable } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { ProjectPayTable } from '../db/tables/bookings.ts';
import { inTransaction } from '../db/transaction.ts';
import { badRequest } from '../http/errors.ts';
import { checkList, checkOneOf, checkRecord } from '../profiles/checks.ts';
import type { ReferenceCatalog } from '../reference/catalog.ts';
import { raiseRevision } from './revision.ts';

// A project's pay stated up front, beside its budget: a type and a rate range with unit and
// currency, for each position or for all of them.

export type PayRow = Selectable<ProjectPayTable>;
/** Stands for "every position" in `position_id`. */
const allPositions = '';

const signs = { rupee: '₹', dollar: '$' } as const;
const unitWords = { day: ' / day', week: ' / week', flat: ' flat' } as const;

/** "Paid · ₹8,000–12,000 / day", "Paid · $500 flat", "Unpaid": pay as cards and memos show it. */
export function payText(pay: {
  payType: PayRow['pay_type'];
  min: number | null;
  max: number | null;
  unit: PayRow['unit'];
  currency: PayRow['currency'];
}): string {
  const kind = pay.payType[0].toUpperCase() + pay.payType.slice(1);
  if (pay.min === null || !pay.unit || !pay.currency) return kind;
  const amount = (value: number) => value.toLocaleString('en-IN');
  const range =
    pay.max === null || pay.max === pay.min
      ? amount(pay.min)
      : `${amount(pay.min)}–${amount(pay.max)}`;
  return `${kind} · ${signs[pay.currency]}${range}${unitWords[pay.unit]}`;
}

function rowText(row: PayRow): string {
  return payText({
    payType: row.pay_type,
    min: row.rate_min === null ? null : Number(row.rate_min),
    max: row.rate_max === null ? null : Number(row.rate_max),
    unit: row.unit,
    currency: row.currency,
  });
}

function wholeNumber(value: unknown, field: string): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > maxRate) {
    throw badRequest(`${field} must be a whole number from 0 to ${maxRate}`);
  }
  return value as number;
}

/** The stated pay of a save: at most one entry per position, and one for all. */
function readPay(value: unknown, seq: number, positions: string[]): PayRow[] {
  const rows = checkList(value, 'pay', 21).map((entry, i): PayRow => {
    const field = `pay[${i}]`;
    const fields = checkRecord(entry, field);
    const position = fields.position ?? allPositions;
    if (position !== allPositions && !positions.includes(position as string)) {
      throw badRequest(`${field}.position is not a position of the project`);
    }
    const payType = checkOneOf(fields.payType, `${field}.payType`, payTypes);
    if (payType === 'unpaid') {
      return {
        project_seq: seq,
        position_id: position as string,
        pay_type: payType,
        rate_min: null,
        rate_max: null,
        unit: null,
        currency: null,
      };
    }
    const min = wholeNumber(fields.min, `${field}.min`);
    const max = fields.max === undefined ? min : wholeNumber(fields.max, `${field}.max`);
    if (max < min) throw badRequest(`${field}.max must not be below ${field}.min`);
    return {
      project_seq: seq,
      position_id: position as string,
      pay_type: payType,
      rate_min: min,
      rate_max: max,
      unit: checkOneOf(fields.unit, `${field}.unit`, rateUnits),
      currency: checkOneOf(fields.currency, `${field}.currency`, payCurrencies),
    };
  });
  if (new Set(rows.map((row) => row.position_id)).size !== rows.length) {
    throw badRequest('pay names a position twice');
  }
  return rows;
}

/** Replaces the project's stated pay. Run it in a transaction. */
async function writePay(trx: Kysely<Database>, seq: number, rows: PayRow[]): Promise<void> {
  await dropPay(trx, seq);
  if (rows.length > 0) await trx.insertInto('project_pay').values(rows).execute();
  await raiseRevision(trx, seq);
}

export async function dropPay(trx: Kysely<Database>, seq: number): Promise<void> {
  await trx.deleteFrom('project_pay').where('project_seq', '=', seq).execute();
}

/** The stated pay of each project, by project. */
export async function readPayRows(
  db: Kysely<Database>,
  seqs: number[],
): Promise<Map<number, PayRow[]>> {
  const bySeq = new Map<number, PayRow[]>(seqs.map((seq) => [seq, []]));
  if (seqs.length === 0) return bySeq;
  const rows = await db
    .selectFrom('project_pay')
    .selectAll()
    .where('project_seq', 'in', seqs)
    .orderBy('position_id')
    .execute();
  for (const row of rows) bySeq.get(Number(row.project_seq))?.push(row);
  return bySeq;
}

/** The pay entries of a project record: the one for all first, positions by name. */
export function payRecords(rows: PayRow[], reference: Pick<ReferenceCatalog, 'nameOf'>) {
  return rows.map((row) => ({
    position: row.position_id === allPositions ? null : row.position_id,
    positionName:
      row.position_id === allPositions ? null : (reference.nameOf(row.position_id) ?? null),
    payType: row.pay_type,
    min: row.rate_min === null ? null : Number(row.rate_min),
    max: row.rate_max === null ? null : Number(row.rate_max),
    unit: row.unit,
    currency: row.currency,
    text: rowText(row),
  }));
}

/** What a card shows: the pay for all positions, else the first one stated. */
export function cardPayText(rows: PayRow[]): string | null {
  const shown = rows.find((row) => row.position_id === allPositions) ?? rows[0];
  return shown ? rowText(shown) : null;
}

/**
 * The stated pay that applies to a member: their position's (the one chosen for them, else
 * one they applied for), else the project's pay for all positions.
 */
export function payFor(rows: PayRow[], positions: string[]): PayRow | undefined {
  for (const position of positions) {
    const row = rows.find((entry) => entry.position_id === position);
    if (row) return row;
  }
  return rows.find((row) => row.position_id === allPositions);
}

/** Whether offered terms fall short of a stated pay. */
export function belowStated(
  stated: PayRow,
  offer: {
    payType: PayRow['pay_type'];
    rate: number | null;
    unit: PayRow['unit'];
    currency: PayRow['currency'];
  },
): boolean {
  if (stated.pay_type !== 'paid') return false;
  if (offer.payType !== 'paid' || offer.rate === null) return true;
  if (offer.unit !== stated.unit || offer.currency !== stated.currency) return false;
  return offer.rate < Number(stated.rate_min);
}

/** The owner states the project's pay, replacing what was stated before. */
export async function statePay(
  db: Kysely<Database>,
  project: { seq: number },
  value: unknown,
): Promise<void> {
  const positions = await db
    .selectFrom('project_positions')
    .select('item_id')
    .where('project_seq', '=', project.seq)
    .execute();
  const rows = readPay(
    value,
    project.seq,
    positions.map((row) => row.item_id),
  );
  await inTransaction(db, (trx) => writePay(trx, project.seq, rows));
}
