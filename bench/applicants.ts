// Members of the bulk-made demo network applying to one project through the service's own
// application path, so that a project has as many applicants as a figure needs.
import type { DemoNetwork } from '@velmor/server/src/demo/generate.ts';
import { applyForProject } from '@velmor/server/src/projects/applying.ts';
import { idsOf, readItems } from '@velmor/server/src/projects/projectStore.ts';
import type { Services } from '@velmor/server/src/services.ts';

/**
 * `count` members who have not applied yet and fit one of its positions apply to project
 * `projectId`; its sequence and owner.
 */
export async function addApplicants(
  services: Services,
  network: DemoNetwork,
  projectId: string,
  count: number,
): Promise<{ seq: number; owner: string }> {
  const { db } = services;
  const project = await db
    .selectFrom('projects')
    .select(['seq', 'owner_id'])
    .where('id', '=', projectId)
    .executeTakeFirstOrThrow();
  const sought = new Set(
    idsOf(await readItems(services, [project.seq]), 'requirements', project.seq),
  );
  const applied = new Set(
    (
      await db
        .selectFrom('applications')
        .select('member_id')
        .where('project_seq', '=', project.seq)
        .execute()
    ).map((row) => row.member_id),
  );
  const fits = network.members.filter(
    (member) =>
      member.kind === 'user' &&
      member.id !== project.owner_id &&
      !applied.has(member.id) &&
      member.crafts.some((craft) => sought.has(craft)),
  );
  if (fits.length < count) throw new Error(`Too few members fit project ${projectId}`);
  for (const member of fits.slice(0, count)) {
    const positionID = member.crafts.find((craft) => sought.has(craft));
    await applyForProject(services, member.id, { id: projectId, position: [{ positionID }] });
  }
  return { seq: project.seq, owner: project.owner_id };
}
