// Project alerts for the benchmarks, written as rows in large batches: each individual of a
// demo network keeps up to five, drawn as its members are (their crafts, the film towns).
import { alertRadii, projectTypes } from '@velmor/contract/wire';
import type { Kysely } from 'kysely';

import { alertRow, termRows, type AlertFields } from '../alerts/alertStore.ts';
import { insertInBatches, rowsPerStatement } from '../db/batches.ts';
import { newId } from '../db/ids.ts';
import type { Database } from '../db/schema.ts';
import { cityOfText } from '../places/placeLookup.ts';
import type { DemoMember } from './context.ts';
import { demoPlaces } from './places.ts';
import { seededRandom } from './random.ts';

const alertsPerWrite = 50_000;

export interface BulkAlertOptions {
  /** How many alerts in all; the members' first alerts come first, then their second... */
  alerts: number;
  seed: number;
  now: number;
  /** The members' alerts already written: the next ones continue from there. */
  skip?: number;
}

/**
 * Writes `alerts` alerts for the network's individuals: most look for their own crafts in
 * their town within one of the radii, some anywhere, some for a kind or paid work only.
 */
export async function generateBulkAlerts(
  db: Kysely<Database>,
  members: readonly DemoMember[],
  options: BulkAlertOptions,
): Promise<void> {
  const random = seededRandom(options.seed);
  const individuals = members.filter((member) => member.kind === 'user');
  if (individuals.length * 5 < (options.skip ?? 0) + options.alerts) {
    throw new Error('Too few individuals for five alerts each');
  }
  const towns = await Promise.all(
    (await demoPlaces()).map(async (label) => {
      const city = (await cityOfText(label))!;
      return {
        id: city.id,
        label,
        point: { latitude: city.latitude, longitude: city.longitude },
      };
    }),
  );
  let held: { row: ReturnType<typeof alertRow>; fields: AlertFields }[] = [];
  // Alerts first, numbered by the database; then their terms, which name those numbers.
  const flush = async () => {
    await db.transaction().execute(async (trx) => {
      const size = rowsPerStatement(Object.keys(held[0]?.row ?? {}).length || 1);
      for (let start = 0; start < held.length; start += size) {
        const batch = held.slice(start, start + size);
        const numbered = await trx
          .insertInto('alerts')
          .values(batch.map((alert) => alert.row))
          .returning(['id', 'seq'])
          .execute();
        const seqOf = new Map(numbered.map(({ id, seq }) => [id, Number(seq)]));
        await insertInBatches(
          trx,
          'alert_terms',
          batch.flatMap(({ row, fields }) => termRows(seqOf.get(row.id)!, row.member_id, fields)),
        );
      }
    });
    held = [];
  };
  for (let n = options.skip ?? 0; n < (options.skip ?? 0) + options.alerts; n += 1) {
    const member = individuals[n % individuals.length];
    const ord = Math.floor(n / individuals.length) + 1;
    const anywhere = random.chance(0.1);
    const fields: AlertFields = {
      crafts: random.chance(0.9) ? member.crafts : [],
      place: anywhere ? null : random.pick(towns),
      radius: anywhere ? null : random.pick(alertRadii),
      kinds: random.chance(0.2) ? [random.pick(projectTypes)] : [],
      paidOnly: random.chance(0.15),
      delivery: random.chance(0.8) ? 'now' : 'digest',
    };
    held.push({ row: alertRow(newId(), member.id, ord, fields, options.now), fields });
    if (held.length >= alertsPerWrite) await flush();
  }
  await flush();
}
