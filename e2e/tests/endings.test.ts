/*
 * Checks in a browser what an application or a confirmed role turns into once the project's owner
 * deletes or wraps the project. The setup goes through the API: two fresh members, an urgent
 * project with one requirement, and an application to it. The browser then acts as the owner, and
 * the same page is seeded again with the other member's session to read the outcome. The order
 * matters: the application has to exist before an approval, and the owner's step has to finish
 * before the session changes.
 */
import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { expect, test } from '../support/fixtures.ts';
import { createMember, type SeededMember } from '../support/members.ts';
import { seedStorage, sessionEntries } from '../support/storage.ts';

// Copies of the app's table, kept equal to it by their types.
type Project = (typeof endpoints)['project'];
const projectsPath: Project['addProject'] = '/api/velmor/projects';
const ownedPath: Project['getOwnedProjects'] = '/api/velmor/users/ownedProjects';
const applyPath: Project['applyForProject'] = '/api/velmor/projects/apply';
const approvePath: Project['approveUser'] = '/api/velmor/projects/approve';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';

function bearer(member: SeededMember) {
  return { Authorization: `Bearer ${member.session.token}` };
}

/**
 * Screens left behind may stay in the page, and Playwright refuses to click when a locator matches
 * several elements, so hidden matches are dropped here.
 */
function shown(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true });
}

/** The owner's new urgent requirement for an actor, and its record. */
async function urgentProject(
  request: APIRequestContext,
  owner: SeededMember,
  name: string,
): Promise<{ project: ProjectRecord; actor: string }> {
  const reply = await request.get(specializationsPath);
  const crafts = ((await reply.json()) as { result: ReferenceItem[] }).result;
  // The id is looked up at run time, so the setup depends on a specialization whose specName is
  // exactly 'Actor'.
  const actor = crafts.find((item) => item.specName === 'Actor')?._id ?? '';
  const created = await request.post(projectsPath, {
    headers: bearer(owner),
    data: {
      type: 'UrgentRequirement',
      name,
      requirement: [actor],
      location: ['Pune, Maharashtra, India'],
      daysOfShoot: '3',
      notes: 'Tomorrow',
    },
  });
  expect(await created.json()).toEqual({ result: 'Project has been created successfully' });
  // The create reply carries a message and no record, so the project and its _id are found again
  // in the owner's list by name. This is why callers pass a name that is unlikely to repeat.
  const owned = await request.get(ownedPath, { headers: bearer(owner) });
  const project = ((await owned.json()) as { result: ProjectRecord[] }).result.find(
    (record) => record.name === name,
  );
  if (!project) throw new Error('the project was not created');
  return { project, actor };
}

async function applyAsActor(
  request: APIRequestContext,
  who: SeededMember,
  project: ProjectRecord,
  actor: string,
) {
  // Applying wraps the id in an object with positionID, while the approval further down sends the
  // same id bare in a list.
  const reply = await request.patch(applyPath, {
    headers: bearer(who),
    data: { id: project._id, position: [{ positionID: actor }] },
  });
  expect(await reply.json()).toEqual({ result: 'Success' });
}

test('an application left unanswered ends "Project deleted" when its project goes', async ({
  page,
  request,
}) => {
  const [owner, applicant] = [await createMember(), await createMember()];
  // Three random bytes become six hex digits, as in "Rush 0a1b2c", which keeps this project apart
  // from those of other runs.
  const name = `Rush ${randomBytes(3).toString('hex')}`;
  const { project, actor } = await urgentProject(request, owner, name);
  await applyAsActor(request, applicant, project, actor);

  // The owner never answers, and deletes the project from its edit screen.
  await seedStorage(page, sessionEntries(owner.session, true));
  await page.goto('/');
  await shown(page, 'tab-project-lab').click();
  await shown(page, 'lab-my-projects').click();
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
  await shown(page, 'project-edit').click();
  await shown(page, 'edit-delete').click();
  await shown(page, 'delete-name').fill(name);
  await shown(page, 'delete-confirm').click();
  // Landing back on the project list marks the end of the deletion. Changing the session before
  // that could cut the owner's request short.
  await expect(shown(page, 'lab-my-projects')).toBeVisible();

  // The applicant finds the ending in My Applications, reached from the Project Lab.
  await seedStorage(page, sessionEntries(applicant.session, true));
  await page.goto('/');
  await shown(page, 'tab-project-lab').click();
  await shown(page, 'lab-applications').click();
  const row = shown(page, 'application').filter({ hasText: name });
  await expect(row).toContainText('Project deleted');
  await expect(row).toContainText('Actor');
  // A missing row would also count zero withdraw buttons, so the two text checks above must first
  // prove that the row is there.
  await expect(row.getByTestId('application-withdraw')).toHaveCount(0);
});

test('wrapping a project gives its selected member a confirmed credit', async ({
  page,
  request,
}) => {
  const [owner, member] = [await createMember(), await createMember()];
  const name = `Wrap ${randomBytes(3).toString('hex')}`;
  const { project, actor } = await urgentProject(request, owner, name);
  await applyAsActor(request, member, project, actor);
  const approved = await request.patch(approvePath, {
    headers: bearer(owner),
    data: { id: project._id, user: member.session._id, position: [actor] },
  });
  expect(await approved.json()).toEqual({ result: 'Success' });

  await seedStorage(page, sessionEntries(owner.session, true));
  await page.goto('/');
  await shown(page, 'tab-project-lab').click();
  await shown(page, 'lab-my-projects').click();
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
  await shown(page, 'project-edit').click();
  await shown(page, 'edit-wrap').click();
  // Back on the project, which takes no more applications.
  await expect(shown(page, 'edit-wrap')).toHaveCount(0);
  // The edit button proves that the project view is on screen; the zero count before it would also
  // hold on a blank page.
  await expect(shown(page, 'project-edit')).toBeVisible();

  await seedStorage(page, sessionEntries(member.session, true));
  await page.goto('/you');
  const credits = shown(page, 'profile-credits');
  await expect(credits).toContainText(name);
  await expect(credits).toContainText('Actor');
  // Both members are created without options, so the expected name depends on the default that
  // createMember gives.
  await expect(credits).toContainText('Confirmed by Test Member');
});
