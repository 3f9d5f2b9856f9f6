import type { Kysely } from 'kysely';

import type { Clock } from '../clock.ts';
import { isPostgres } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { endApplications } from './applicationEnds.ts';
import { endingPushes, queuePushes, type EndingNotice } from './pushes.ts';

const dayMs = 24 * 60 * 60 * 1000;
const batch = 200;

/**
 * One pass of the run-out: applications that waited `answerDays` without a decision end
 * "no answer", a batch at a time, and each applicant hears once of all theirs that ended in
 * the pass. On PostgreSQL, rows another process is ending at the same moment are skipped.
 * Answers how many ended.
 */
export function runOutPass(
  db: Kysely<Database>,
  clock: Clock,
  answerDays: number,
): () => Promise<number> {
  return () =>
    inTransaction(db, async (trx) => {
      const now = clock();
      let due = trx
        .selectFrom('applications as a')
        .innerJoin('projects as p', 'p.seq', 'a.project_seq')
        .select(['a.member_id', 'p.seq', 'p.id', 'p.name'])
        .where('a.state', '=', 'pending')
        .where('a.applied_at', '<=', now - answerDays * dayMs)
        .orderBy('a.applied_at')
        .limit(batch);
      if (isPostgres(trx)) due = due.forUpdate('a').skipLocked();
      const rows = await due.execute();
      const notices: EndingNotice[] = [];
      for (const row of rows) {
        const project = { seq: Number(row.seq), id: row.id, name: row.name };
        const moved = await endApplications(trx, project, [row.member_id], 'runOut', 'system', now);
        notices.push(
          ...moved.map(({ memberId, to }) => ({
            to: memberId,
            ending: to,
            projectId: project.id,
            projectName: project.name,
          })),
        );
      }
      await queuePushes(trx, endingPushes(notices), now);
      return rows.length;
    });
}
