import type { ProjectType } from '@velmor/contract/wire';
import { sql, type Kysely, type SqlBool } from 'kysely';

import type { Database } from '../db/schema.ts';
import { notWithheld, withheldFlag } from '../safety/withheld.ts';

/** What alerts are matched against: a project's kind, crafts sought and places. */
export interface ProjectFacts {
  seq: number;
  id: string;
  name: string;
  ownerId: string;
  kind: ProjectType;
  /** Budgeted projects pay. */
  paid: boolean;
  /** Accepting applications, from an owner in good standing. */
  open: boolean;
  crafts: string[];
  /** Each place text with its place id, when it had one as written. */
  places: { text: string; placeId: number | null }[];
}

export async function projectFacts(
  db: Kysely<Database>,
  seq: number,
): Promise<ProjectFacts | undefined> {
  const row = await db
    .selectFrom('projects as p')
    .innerJoin('members as o', 'o.id', 'p.owner_id')
    .select([
      'p.seq',
      'p.id',
      'p.name',
      'p.owner_id',
      'p.kind',
      'p.accepting',
      'p.locations',
      'p.place_ids',
      'o.suspended',
      'o.deleted',
    ])
    .select(withheldFlag('project', 'p.id').as('held'))
    .where('p.seq', '=', seq)
    .executeTakeFirst();
  if (!row) return undefined;
  const positions = await db
    .selectFrom('project_positions')
    .select('item_id')
    .where('project_seq', '=', seq)
    .orderBy('ord')
    .execute();
  const texts = JSON.parse(row.locations) as string[];
  const ids = row.place_ids ? (JSON.parse(row.place_ids) as (number | null)[]) : [];
  return {
    seq: Number(row.seq),
    id: row.id,
    name: row.name,
    ownerId: row.owner_id,
    kind: row.kind,
    paid: row.kind === 'Budgeted',
    // A held or hidden project is matched against no alert.
    open: row.accepting === 1 && row.suspended === 0 && row.deleted === 0 && Number(row.held) === 0,
    crafts: positions.map((position) => position.item_id),
    places: texts.map((text, i) => ({ text, placeId: ids[i] ?? null })),
  };
}

/** The names of the projects among `seqs` that still exist and `viewerId` may read, newest first. */
export async function projectNames(
  db: Kysely<Database>,
  seqs: number[],
  viewerId: string,
): Promise<{ seq: number; id: string; name: string }[]> {
  if (seqs.length === 0) return [];
  const rows = await db
    .selectFrom('projects')
    .select(['seq', 'id', 'name'])
    .where('seq', 'in', seqs)
    .where(notWithheld(viewerId, 'project', 'projects.id', 'projects.owner_id'))
    .orderBy('seq', 'desc')
    .execute();
  return rows.map((row) => ({ ...row, seq: Number(row.seq) }));
}

/** The newest projects open to applications, newest first. */
export async function newestOpenProjects(db: Kysely<Database>, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('projects')
    .select('seq')
    .where(sql<SqlBool>`accepting = 1`)
    .orderBy('seq', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => Number(row.seq));
}
