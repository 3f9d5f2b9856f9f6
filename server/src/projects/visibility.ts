import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../db/schema.ts';
import type { MembersTable } from '../db/tables/members.ts';
import type { ProjectsTable } from '../db/tables/projects.ts';
import { notBlockedEitherWay } from '../network/visibility.ts';
import { notWithheld } from '../safety/withheld.ts';

/** A query over projects `p` joined with their owners `o`. */
export type ProjectScope = ExpressionBuilder<
  Database & { p: ProjectsTable; o: MembersTable },
  'p' | 'o'
>;

/**
 * Who may see a project: anyone, unless its owner is suspended or gone, or the viewer and
 * the owner have blocked each other; the project's selected members see it in every case,
 * so that they can still open and quit the group. A held or hidden project is its owner's alone.
 */
export function visibleTo(viewerId: string) {
  return (eb: ProjectScope) =>
    eb.and([
      notWithheld(viewerId, 'project', 'p.id', 'p.owner_id'),
      eb.or([
        eb.and([
          eb('o.suspended', '=', 0),
          eb('o.deleted', '=', 0),
          notBlockedEitherWay(viewerId, 'o.id'),
        ]),
        eb.exists(
          eb
            .selectFrom('applications as s')
            .select('s.member_id')
            .whereRef('s.project_seq', '=', 'p.seq')
            .where('s.member_id', '=', viewerId)
            .where('s.state', '=', 'selected'),
        ),
      ]),
    ]);
}
