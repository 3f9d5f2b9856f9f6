import { createHash } from 'node:crypto';

import { takeSlots } from '../accounts/limits.ts';
import { queueAlertMatching } from '../alerts/jobs.ts';
import { holdLocks } from '../db/locks.ts';
import { inTransaction } from '../db/transaction.ts';
import { placeIdsOf } from '../places/placeLookup.ts';
import { knownReferenceIds } from '../reference/referenceStore.ts';
import type { Services } from '../services.ts';
import { projectLimits } from './limits.ts';
import { readNewProject, type ProjectFields } from './projectInput.ts';
import { hasRecentTwin, insertProject } from './projectStore.ts';

// A second submit of the same body within this time creates nothing (a double tap on a
// slow network), and answers as the first did.
const twinWindowMs = 60_000;

/** What tells a repeated submit from a new project: the checked fields, hashed. */
export function projectFingerprint(fields: ProjectFields): string {
  return createHash('sha256').update(JSON.stringify(fields)).digest('base64url');
}

export async function createProject(
  { db, clock }: Pick<Services, 'db' | 'clock'>,
  ownerId: string,
  body: unknown,
): Promise<void> {
  const fields = await readNewProject(body, (kind, ids) => knownReferenceIds(db, kind, ids));
  const fingerprint = projectFingerprint(fields);
  const placeIds = await placeIdsOf(fields.locations);
  // The check for a twin and the insert are one step, in every server process, or two
  // parallel submits would both find none.
  await inTransaction(db, async (trx) => {
    await holdLocks(trx, [`project-create\n${ownerId}`]);
    const now = clock();
    if (await hasRecentTwin(trx, ownerId, fingerprint, now - twinWindowMs)) return;
    await takeSlots(trx, [[projectLimits.creationsPerMember, ownerId]], now);
    const { seq } = await insertProject(trx, ownerId, fields, fingerprint, now, placeIds);
    await queueAlertMatching(trx, seq, now);
  });
}
