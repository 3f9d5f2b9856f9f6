/*
 * Turns seats taken into filled positions, and filled positions into ended applications. Selected
 * applications are counted against what each open position seeks, full positions are flagged, and
 * the waiting applications are then checked against those flags. The flags in `project_positions`
 * are the state that links the steps, so they must be written before applications are ended. No
 * transaction is opened here: the steps stand or fall together only inside one the caller began.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { endApplications } from './applicationEnds.ts';
import { tellEndings } from './pushes.ts';
import { raiseRevision } from './revision.ts';

type Db = Kysely<Database>;

interface FillProject {
  seq: number;
  id: string;
  name: string;
  owner_id: string;
}

/** The positions of the project that are filled. */
export async function filledIds(db: Db, seq: number): Promise<string[]> {
  const rows = await db
    .selectFrom('project_positions')
    .select('item_id')
    .where('project_seq', '=', seq)
    .where('filled', '=', 1)
    .execute();
  return rows.map((row) => row.item_id);
}

/** Marks a position filled or open again, and how many people it seeks (null: not said). */
export async function writePosition(
  trx: Db,
  seq: number,
  specId: string,
  change: { filled?: boolean; seeks?: number | null },
): Promise<boolean> {
  const { numUpdatedRows } = await trx
    .updateTable('project_positions')
    .set({
      ...(change.filled === undefined ? {} : { filled: Number(change.filled) }),
      ...(change.seeks === undefined ? {} : { seeks: change.seeks }),
    })
    .where('project_seq', '=', seq)
    .where('item_id', '=', specId)
    .executeTakeFirst();
  // No such position in this project: the revision stays as it was.
  if (numUpdatedRows === 0n) return false;
  await raiseRevision(trx, seq);
  return true;
}

/**
 * Positions that took as many people as they seek are filled; then every waiting
 * application that named only filled positions ends "filled", and its applicant is told.
 */
export async function fillBySeats(trx: Db, project: FillProject, now: number): Promise<void> {
  // Someone selected for two positions counts towards both. Positions without a stated number are
  // left out, so a count never fills them.
  const counted = await trx
    .selectFrom('project_positions as pp')
    .select(['pp.item_id', 'pp.seeks'])
    .select((eb) =>
      eb
        .selectFrom('application_positions as ap')
        .innerJoin('applications as a', (join) =>
          join
            .onRef('a.project_seq', '=', 'ap.project_seq')
            .onRef('a.member_id', '=', 'ap.member_id'),
        )
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('ap.project_seq', '=', 'pp.project_seq')
        .whereRef('ap.spec_id', '=', 'pp.item_id')
        .where('a.state', '=', 'selected')
        .as('taken'),
    )
    .where('pp.project_seq', '=', project.seq)
    .where('pp.filled', '=', 0)
    .where('pp.seeks', 'is not', null)
    .execute();
  for (const row of counted) {
    // With 2 sought, 1 taken leaves the position open and 2 fill it. Both sides are made numbers
    // because counts compared as text would go wrong: "10" sorts before "9".
    if (Number(row.taken) >= Number(row.seeks)) {
      await writePosition(trx, project.seq, row.item_id, { filled: true });
    }
  }
  // Runs even when the loop filled nothing, so positions flagged earlier count too.
  await endFilledApplications(trx, project, now);
}

/** Waiting applications whose every position is filled end "filled". */
export async function endFilledApplications(
  trx: Db,
  project: FillProject,
  now: number,
): Promise<void> {
  // Applicants with at least one position still open. Naming one filled and one open position puts
  // a member here, and so keeps their application waiting.
  const open = trx
    .selectFrom('application_positions as ap')
    .innerJoin('project_positions as pp', (join) =>
      join.onRef('pp.project_seq', '=', 'ap.project_seq').onRef('pp.item_id', '=', 'ap.spec_id'),
    )
    .select('ap.member_id')
    .where('ap.project_seq', '=', project.seq)
    .where('pp.filled', '=', 0);
  const rows = await trx
    .selectFrom('applications')
    .select('member_id')
    .where('project_seq', '=', project.seq)
    .where('state', '=', 'pending')
    .where('member_id', 'not in', open)
    .execute();
  // The table of moves allows "fill" from waiting for the owner role alone.
  const moved = await endApplications(
    trx,
    project,
    rows.map((row) => row.member_id),
    'fill',
    'owner',
    now,
  );
  await tellEndings(trx, project, moved, project.owner_id, now);
}
