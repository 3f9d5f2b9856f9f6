/*
 * Follows a project that drops out of other members' view after three reports and returns when an
 * operator restores it. The project is made through the API, the first report goes through the
 * app's sheet and the other two go through the API. The hold is checked on the screens and by the
 * status the service gives an uninvolved member. `runAdmin` supplies the operator's side: its
 * printed queue holds the report id that the decision needs.
 */
import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { runAdmin } from '../support/admin.ts';
import { expect, test } from '../support/fixtures.ts';
import { createMember, type SeededMember } from '../support/members.ts';
import { seedStorage, sessionEntries } from '../support/storage.ts';

// The app's sources load as CommonJS, which the test runner's ES loader cannot import;
// the types keep these copies equal to the app's table.
const projectsPath: (typeof endpoints)['project']['addProject'] = '/api/velmor/projects';
const ownedPath: (typeof endpoints)['project']['getOwnedProjects'] =
  '/api/velmor/users/ownedProjects';
const projectPath: (typeof endpoints)['project']['getProject'] = '/api/velmor/project';
const reportPath: (typeof endpoints)['safety']['report'] = '/api/velmor/reports';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';

const bearer = (member: SeededMember) => ({ Authorization: `Bearer ${member.session.token}` });
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true });
/**
 * Matches on part of the card's text, so the project's name needs its random ending to stand apart
 * from others.
 */
const card = (page: Page, name: string): Locator =>
  page.locator('[data-testid^="project-card-"]').filter({ hasText: name }).filter({
    visible: true,
  });

async function openProjectLab(page: Page, member: SeededMember): Promise<void> {
  await seedStorage(page, sessionEntries(member.session, true));
  await page.goto('/');
  await shown(page, 'tab-project-lab').click();
  await expect(shown(page, 'lab-my-projects')).toBeVisible();
}

/**
 * The reply to the creation holds a message and no id, so the project is read back from the
 * owner's list. Taking the first element relies on `owner` having no other project.
 */
async function createProject(request: APIRequestContext, owner: SeededMember, name: string) {
  const specs = await request.get(specializationsPath);
  const actor = ((await specs.json()) as { result: ReferenceItem[] }).result.find(
    (item) => item.specName === 'Actor',
  );
  const created = await request.post(projectsPath, {
    headers: bearer(owner),
    data: {
      type: 'UrgentRequirement',
      name,
      requirement: [actor?._id],
      location: ['Pune, Maharashtra, India'],
      daysOfShoot: '3',
      notes: 'Tomorrow',
    },
  });
  expect(await created.json()).toEqual({ result: 'Project has been created successfully' });
  const owned = await request.get(ownedPath, { headers: bearer(owner) });
  return ((await owned.json()) as { result: ProjectRecord[] }).result[0];
}

test('a project reported by three established members is held, then restored by an operator', async ({
  page,
  request,
}) => {
  const owner = await createMember();
  // These three are given a listing date eight days back to count as established; the owner and
  // the viewer keep the default.
  const reporters = await Promise.all([1, 2, 3].map(() => createMember({ listedDaysAgo: 8 })));
  const viewer = await createMember();
  const name = `Fee call ${randomBytes(3).toString('hex')}`;
  const project = await createProject(request, owner, name);

  // The first report through the sheet of the project's page.
  await openProjectLab(page, reporters[0]);
  await card(page, name).click();
  await shown(page, 'project-menu').click();
  await shown(page, 'project-report').click();
  await shown(page, 'report-reason-0').click();
  await shown(page, 'report-text').fill('Asked for a registration fee');
  await shown(page, 'report-send').click();
  await expect(page.getByText('Thanks, we will look into it')).toBeVisible();

  // Gives the status the viewer gets for the project, asked afresh at each call. It must be 200
  // after one report, 404 after three and 200 again after the restore.
  const seen = async () =>
    (
      await request.get(projectPath, { headers: bearer(viewer), params: { id: project._id } })
    ).status();
  expect(await seen()).toBe(200);
  for (const reporter of reporters.slice(1)) {
    const reply = await request.post(reportPath, {
      headers: bearer(reporter),
      data: { kind: 'project', id: project._id, reason: 'Spam' },
    });
    expect(await reply.json()).toEqual({ result: 'Thanks, we will look into it' });
  }
  expect(await seen()).toBe(404);

  // Others no longer meet it; its owner sees it marked.
  await openProjectLab(page, viewer);
  await expect(shown(page, 'lab-my-projects')).toBeVisible();
  await expect(card(page, name)).toHaveCount(0);
  await openProjectLab(page, owner);
  await shown(page, 'lab-my-projects').click();
  await card(page, name).click();
  await expect(shown(page, 'project-held')).toHaveText('Held for review');

  const queue = await runAdmin('reports');
  expect(queue.stdout).toContain(`project ${project._id} (held), 3 open reports`);
  expect(queue.stdout).toContain('Asked for a registration fee');
  // The output is cut at the project's id so that the match is a report listed after it, not one
  // from an earlier project. The pattern needs a space right after `report`, so it passes over `3
  // open reports`; from `report abc1 ` it would take `abc1`.
  const reportId = /report (\S+) /.exec(queue.stdout.slice(queue.stdout.indexOf(project._id)))?.[1];
  // The id of one report is enough: the decision applies to the project and must close all three.
  const decided = await runAdmin('decide', String(reportId), '--restore', '--operator', 'Nia');
  expect(decided.stdout).toContain('held → shown; 3 reports closed');

  expect(await seen()).toBe(200);
  await openProjectLab(page, viewer);
  await expect(card(page, name)).toBeVisible();
});
