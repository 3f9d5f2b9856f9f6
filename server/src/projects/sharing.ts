import type { ProjectType } from '@velmor/contract/wire';
import type { Kysely } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { Database } from '../db/schema.ts';
import type { CardServices } from '../network/cards.ts';
import { shownToAll } from '../safety/withheld.ts';

/** What a shared link to a project shows anyone: nothing that needs an account. */
export interface ProjectPreview {
  name: string;
  kind: ProjectType;
  cities: string[];
  positions: string[];
}

// Anyone may ask for a shared page, so its two reads are compiled once per database.
const previewRow = precompiled(['id'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('projects as p')
    .innerJoin('members as o', 'o.id', 'p.owner_id')
    .select(['p.seq', 'p.name', 'p.kind', 'p.locations'])
    .where('p.id', '=', slots.id)
    .where('p.accepting', '=', 1)
    .where('o.suspended', '=', 0)
    .where('o.deleted', '=', 0)
    .where(shownToAll('project', 'p.id')),
);

const positionRows = precompiled(['seq'], (db: Kysely<Database>, slots) =>
  db
    .selectFrom('project_positions')
    .select('item_id')
    .where('project_seq', '=', slots.seq as unknown as number)
    .orderBy('ord'),
);

/**
 * The preview of a project that is there to apply to: a deleted project, one that no longer
 * accepts applications, one held or hidden after reports, and one whose owner is suspended
 * or gone give none.
 */
export async function projectPreview(
  { db, reference }: CardServices,
  id: string,
): Promise<ProjectPreview | undefined> {
  const [row] = await previewRow(db, { id });
  if (!row) return undefined;
  const positions = await positionRows(db, { seq: row.seq });
  return {
    name: row.name,
    kind: row.kind,
    cities: JSON.parse(row.locations) as string[],
    positions: positions.flatMap(({ item_id }) => reference.nameOf(item_id) ?? []),
  };
}
