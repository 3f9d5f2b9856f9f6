/*
 * Builds the list a member sees of their own applications, one page at a time. keysetPage asks
 * listRecords for rows below a seq, applicationRecord shapes each row, and the seq serves both as
 * the paging key and as the record's id.
 */
import type { ApplicationRecord } from '@velmor/contract/projects';
import type { Kysely } from 'kysely';

import { keysetPage, type Page } from '../db/paging.ts';
import type { Database } from '../db/schema.ts';
import { listRecords, type RecordRow } from './recordStore.ts';

/**
 * Cuts the time to its UTC day, whatever the server's zone: 23:30 UTC on 5 March gives 5 March.
 */
const day = (at: number) => new Date(at).toISOString().slice(0, 10);

/** One record as the applicant's list shows it. */
function applicationRecord(row: RecordRow): ApplicationRecord {
  return {
    _id: String(row.seq),
    projectName: row.projectName,
    ...(row.projectExists ? { projectID: row.projectId } : {}),
    positions: row.positions,
    appliedOn: day(row.appliedAt),
    ...(row.endedAt === null ? {} : { endedOn: day(row.endedAt) }),
    state: row.state,
    earlier: row.earlier.map((entry) => ({ state: entry.state, endedOn: day(entry.endedAt) })),
  };
}

/** A page of the member's applications, newest first, waiting and ended alike. */
export async function myApplications(
  db: Kysely<Database>,
  memberId: string,
  before: number | undefined,
): Promise<{ result: ApplicationRecord[]; nextPage: Page<unknown>['nextPage'] }> {
  // The key must be the same seq that listRecords pages by, or pages would overlap or skip rows.
  const page = await keysetPage(
    before,
    (below, limit) => listRecords(db, memberId, below, limit),
    (row) => row.seq,
  );
  return { result: page.items.map(applicationRecord), nextPage: page.nextPage };
}
