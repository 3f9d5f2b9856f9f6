import type { ProjectType } from '../contract.ts';
import type { CardServices } from '../network/cards.ts';
import { readItems, selectProjects } from './projectStore.ts';

/** What a shared link to a project shows anyone: nothing that needs an account. */
export interface ProjectPreview {
  name: string;
  kind: ProjectType;
  cities: string[];
  positions: string[];
}

/**
 * The preview of a project that is there to apply to: a deleted project, one that no longer
 * accepts applications, and one whose owner is suspended or gone give none.
 */
export async function projectPreview(
  services: CardServices,
  id: string,
): Promise<ProjectPreview | undefined> {
  const row = await selectProjects(services.db)
    .where('p.id', '=', id)
    .where('p.accepting', '=', 1)
    .where('o.suspended', '=', 0)
    .where('o.deleted', '=', 0)
    .executeTakeFirst();
  if (!row) return undefined;
  const { requirements } = await readItems(services, [row.seq]);
  return {
    name: row.name,
    kind: row.kind,
    cities: JSON.parse(row.locations) as string[],
    positions: (requirements.get(row.seq) ?? []).map((item) => item.name),
  };
}
