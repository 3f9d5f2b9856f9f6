/*
 * Opens the app straight at addresses inside it and checks what each one draws. Members, projects
 * and blocks are made through the server's API first, and their IDs are built into the addresses.
 * The first test seeds a session and visits a table of addresses, both those that must open and
 * those that must not. The second starts signed out and must arrive at the shared project after
 * logging in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { expect, test } from '../support/fixtures.ts';
import { bearer, onboarded, shown } from '../support/memberApp.ts';
import type { SeededMember } from '../support/members.ts';
import { seedStorage, sessionEntries } from '../support/storage.ts';

// Copies of the app's paths, kept equal to its table by the types.
const projectsPath: (typeof endpoints)['project']['addProject'] = '/api/velmor/projects';
const ownedPath: (typeof endpoints)['project']['getOwnedProjects'] =
  '/api/velmor/users/ownedProjects';
const blockPath: (typeof endpoints)['user']['blockUser'] = '/api/velmor/users/blockUser';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';

/**
 * The list is read without a session. Callers pick a craft from it by name, because its `_id` is
 * what requirements and addresses carry.
 */
async function crafts(request: APIRequestContext): Promise<ReferenceItem[]> {
  return ((await (await request.get(specializationsPath)).json()) as { result: ReferenceItem[] })
    .result;
}

/** An urgent requirement seeking an actor, as the owner's own list returns it. */
async function urgentProject(
  request: APIRequestContext,
  owner: SeededMember,
  name: string,
  actorId: string,
): Promise<ProjectRecord> {
  const created = await request.post(projectsPath, {
    headers: bearer(owner),
    data: {
      type: 'UrgentRequirement',
      name,
      requirement: [actorId],
      location: ['Pune, Maharashtra, India'],
      daysOfShoot: '3',
      notes: 'Tomorrow',
    },
  });
  // Fails here if the project was refused, rather than later on a missing ID.
  expect(created.ok()).toBe(true);
  const owned = (await (await request.get(ownedPath, { headers: bearer(owner) })).json()) as {
    result: ProjectRecord[];
  };
  // The project is found by name in the owner's list, so a name must be unique for that owner;
  // callers append the time for this. With no match the result is undefined despite the `!`, and
  // reading its `_id` throws.
  return owned.result.find((project) => project.name === name)!;
}

/** What an address must draw: a test ID, or a text. */
type Drawn = { testID: string } | { text: string };

async function expectDrawn(page: Page, drawn: Drawn) {
  // Text must match in full and be visible, so a hidden screen still in the page does not count.
  // `first()` below is needed because a match may occur more than once and Playwright refuses to
  // assert on several elements.
  const target =
    'testID' in drawn
      ? shown(page, drawn.testID)
      : page.getByText(drawn.text, { exact: true }).filter({ visible: true });
  await expect(target.first()).toBeVisible();
}

test('every record screen opens from its address, and a missing record is "not available"', async ({
  page,
  request,
}) => {
  const [actor] = (await crafts(request)).filter((craft) => craft.specName === 'Actor');
  // Each member stands in a different relation to the viewer: `other` is unconnected, `blocker`
  // blocks the viewer, and `blockedOne` is blocked by the viewer.
  const viewer = await onboarded(request, 'Viewer', true);
  const other = await onboarded(request, 'Other', true);
  const blocker = await onboarded(request, 'Blocker', true);
  const blockedOne = await onboarded(request, 'Blocked', true);
  const own = await urgentProject(request, viewer, `Own ${Date.now()}`, actor._id);
  const theirs = await urgentProject(request, other, `Theirs ${Date.now()}`, actor._id);
  const gone = await urgentProject(request, other, `Gone ${Date.now()}`, actor._id);
  // Deleting a real project leaves a well-formed ID with no record behind it, unlike the malformed
  // `not*an*id` in the table.
  await request.delete(projectsPath, { headers: bearer(other), data: { id: gone._id } });
  // The two directions of a block differ: a member the viewer blocked still opens, with `unblock`
  // on offer, while one who blocked the viewer is "not available".
  await request.patch(blockPath, {
    headers: bearer(blocker),
    data: { userID: viewer.session._id },
  });
  await request.patch(blockPath, {
    headers: bearer(viewer),
    data: { userID: blockedOne.session._id },
  });

  const notAvailable = { testID: 'not-available' };
  // Ownership decides some rows: the candidates of `own` open for the viewer, and the same screen
  // for `theirs` is "not available". The holds and bookings rows use an ID of 24 `f`s that this
  // test gave to no record.
  const addresses: [string, Drawn][] = [
    [`/network/profile/${other.session._id}`, { testID: 'action-bar-none' }],
    [`/projects/profile/${other.session._id}?type=project`, { testID: 'action-bar-none' }],
    [`/network/reviews/${other.session._id}`, { testID: 'reviews-list' }],
    [`/network/find/${actor._id}`, { text: 'Actor' }],
    [`/projects/project/${theirs._id}`, { text: theirs.name! }],
    [`/projects/apply/${theirs._id}?positions=Actor`, { testID: 'apply-submit' }],
    [`/projects/candidates/${own._id}`, { testID: 'candidates' }],
    [`/projects/edit/${own._id}`, { testID: 'edit-accepting' }],
    [`/projects/delete/${own._id}`, { testID: 'delete-name' }],
    ['/you/edit', { testID: 'edit-name' }],
    [`/network/profile/${blockedOne.session._id}`, { testID: 'unblock' }],
    [`/network/profile/${blocker.session._id}`, notAvailable],
    [`/projects/project/${gone._id}`, notAvailable],
    [`/projects/candidates/${theirs._id}`, notAvailable],
    ['/network/profile/not*an*id', notAvailable],
    ['/you/bookings', { testID: 'bookings' }],
    [`/you/bookings/holds/${'f'.repeat(24)}`, notAvailable],
    [`/you/bookings/${'f'.repeat(24)}`, notAvailable],
    ['/projects/nowhere/at-all', notAvailable],
  ];

  await seedStorage(page, sessionEntries(viewer.session, true));
  for (const [address, drawn] of addresses) {
    // One step per address makes the report name the address that failed.
    await test.step(address, async () => {
      await page.goto(address);
      // This waits until the screen has drawn. The absence check after it would otherwise pass on
      // a page that is still blank.
      await expectDrawn(page, drawn);
      // Never the member's own profile in place of the one named.
      await expect(shown(page, 'edit-profile')).toHaveCount(0);
    });
  }

  // "Not available" leads back to the tab's first screen.
  await page.goto(`/projects/project/${gone._id}`);
  await shown(page, 'not-available-home').click();
  await expect(shown(page, 'lab-my-projects')).toBeVisible();
});

test('signed out, an address goes through log-in and then opens', async ({ page, request }) => {
  const [actor] = (await crafts(request)).filter((craft) => craft.specName === 'Actor');
  const owner = await onboarded(request, 'Owner', true);
  const member = await onboarded(request, 'Member', true);
  const project = await urgentProject(request, owner, `Shared ${Date.now()}`, actor._id);

  // The built page carries the project's link preview, once, for anyone.
  const html = await (await request.get(`/projects/project/${project._id}`)).text();
  // `html` is the server's raw answer with no script run, so the preview must already be in the
  // markup, as a link reader would find it.
  expect(html).toContain(`<meta property="og:title" content="${project.name} · Velmor" />`);
  // The `g` flag returns every match, so a default description left in beside the project's own
  // would make two and fail.
  expect(html.match(/name="description"/g)).toHaveLength(1);

  await page.goto(`/projects/project/${project._id}`);
  await expect(shown(page, 'signup-to-apply')).toHaveText('Sign up to apply');
  await page.getByTestId('card-individual').click();
  await page.getByText('Login', { exact: true }).click();
  await shown(page, 'login-email').fill(member.email);
  await shown(page, 'login-password').fill(member.password);
  await shown(page, 'login-submit').click();

  await expect(
    page.getByText(project.name!, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  // The `$` ties the match to the end of the address: the member must land on the project itself
  // after logging in, not on a first screen.
  await expect(page).toHaveURL(new RegExp(`/projects/project/${project._id}$`));
});
