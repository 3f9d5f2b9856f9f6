import type { MemberEraser } from '../accounts/erasure.ts';
import { forgetMemberProjects } from './editing.ts';

/** Owned projects with all under them (members and applicants are told), and own rows. */
export const projectEraser: MemberEraser = {
  tables: [
    'projects',
    'project_positions',
    'project_types',
    'project_genres',
    'applications',
    'application_positions',
    'saved_projects',
    'application_records',
    'response_revisions',
    'credits',
    'project_pay',
  ],
  async erase(trx, member, now) {
    await forgetMemberProjects(trx, member.id, now);
  },
};
