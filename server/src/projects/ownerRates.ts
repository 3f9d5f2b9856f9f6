import type { Kysely } from 'kysely';

import { RevisionCache } from '../db/revisionCache.ts';
import type { Database } from '../db/schema.ts';
import { countedApplicationRows, rateOf, rateSince } from './recordStore.ts';

/** What an owner's rate is counted from: when each counted application was made, and whether it was answered in time. */
interface Counted {
  /** The applications made before this were not read. */
  since: number;
  applications: { appliedAt: number; answered: boolean }[];
}

// By the owner's response revision, which every change of their ended applications raises in
// its own transaction: what was read at the current revision is right in any process. Time
// only takes applications out of the window, so the rate itself is counted on every request.
const maxOwners = 20_000;
const countedKnown = new WeakMap<Kysely<Database>, RevisionCache<Counted>>();

function knownCountedOf(db: Kysely<Database>): RevisionCache<Counted> {
  let known = countedKnown.get(db);
  if (!known) countedKnown.set(db, (known = new RevisionCache(maxOwners)));
  return known;
}

async function readCounted(
  db: Kysely<Database>,
  known: RevisionCache<Counted>,
  owners: readonly { id: string; revision: number }[],
  since: number,
): Promise<void> {
  const rows = await countedApplicationRows(
    db,
    owners.map((owner) => owner.id),
    since,
  );
  const counted = new Map(
    owners.map((owner): [string, Counted] => [owner.id, { since, applications: [] }]),
  );
  for (const row of rows) {
    if (row.owner_id === null) continue;
    counted.get(row.owner_id)?.applications.push({
      appliedAt: Number(row.applied_at),
      answered: Number(row.answered) === 1,
    });
  }
  for (const owner of owners) known.set(owner.id, owner.revision, counted.get(owner.id)!);
}

/**
 * The response rate of each owner that has one at `now`, as `rateBasis` counts it, from
 * what is kept of their applications at their response revision.
 */
export async function ownerResponseRates(
  db: Kysely<Database>,
  owners: readonly { id: string; revision: number }[],
  now: number,
): Promise<Map<string, number>> {
  const since = rateSince(now);
  const known = knownCountedOf(db);
  const current = (owner: { id: string; revision: number }) => {
    const kept = known.get(owner.id, owner.revision);
    // A clock set back reaches before what was read: read again.
    return kept !== undefined && kept.since <= since;
  };
  const missing = owners.filter((owner) => !current(owner));
  if (missing.length > 0) await readCounted(db, known, missing, since);
  const rates = new Map<string, number>();
  for (const owner of owners) {
    let counted = 0;
    let inTime = 0;
    for (const { appliedAt, answered } of known.get(owner.id, owner.revision)!.applications) {
      if (appliedAt < since) continue;
      counted += 1;
      if (answered) inTime += 1;
    }
    const rate = rateOf({ rate_counted: counted, rate_answered: inTime });
    if (rate !== undefined) rates.set(owner.id, rate);
  }
  return rates;
}
