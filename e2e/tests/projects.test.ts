/*
 * Follows projects through the app in a browser, from creation through applications, acceptance
 * and filtering to closing and deletion. `openProjectLab` puts one member's session into the
 * page's storage and loads the app, so a single page can pass from one member to another in the
 * middle of a test. Ids and stored records that the screens don't show are read or written through
 * `request` with a member's own token. Project names end in random hex so that `card` can find a
 * project by its text. Each test builds on the state its earlier steps left, so the steps can't be
 * reordered.
 */
import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReferenceItem } from '@velmor/contract/reference';

import { expect, test } from '../support/fixtures.ts';
import { createMember, type SeededMember } from '../support/members.ts';
import { seedStorage, sessionEntries } from '../support/storage.ts';

// The app's sources load as CommonJS, which the test runner's ES loader cannot import;
// the types keep these copies equal to the app's table.
const projectsPath: (typeof endpoints)['project']['addProject'] = '/api/velmor/projects';
const ownedPath: (typeof endpoints)['project']['getOwnedProjects'] =
  '/api/velmor/users/ownedProjects';
const projectPath: (typeof endpoints)['project']['getProject'] = '/api/velmor/project';
const applyPath: (typeof endpoints)['project']['applyForProject'] = '/api/velmor/projects/apply';
const savePath: (typeof endpoints)['project']['addSavedProject'] =
  '/api/velmor/users/addSavedProject';
const savedPath: (typeof endpoints)['project']['savedProjects'] = '/api/velmor/users/savedProjects';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';
const typesPath: (typeof endpoints)['types'] = '/api/velmor/types/';
const genresPath: (typeof endpoints)['genres'] = '/api/velmor/genres/';

/**
 * Three random bytes give six hex digits, as in `Alpha 3fa9c1`. `card` finds projects by contained
 * text, so a name shared by two projects would make its locator match both and fail when clicked.
 */
function uniqueName(prefix: string): string {
  return `${prefix} ${randomBytes(3).toString('hex')}`;
}

/**
 * Headers for calls made on a member's behalf. They don't depend on who is logged in on the page,
 * so a test can act for one member while the screen belongs to another.
 */
function bearer(member: SeededMember) {
  return { Authorization: `Bearer ${member.session.token}` };
}

/** The visible copy of a test ID: stacks keep earlier screens in the page, out of sight. */
function shown(page: Page, testID: string): Locator {
  // The filter is applied at each use, not once, so a locator kept in a variable follows whichever
  // copy is on screen at that moment.
  return page.getByTestId(testID).filter({ visible: true });
}

/**
 * Turns a reference list into a map from the value of `field` to the item's id, so that a test can
 * write `specs.Actor` where the API expects an id. A name that isn't in the list gives undefined
 * and no error; of two items with the same name, the later one wins.
 */
async function referenceIds(request: APIRequestContext, path: string, field: keyof ReferenceItem) {
  const reply = await request.get(path);
  const { result } = (await reply.json()) as { result: ReferenceItem[] };
  return Object.fromEntries(result.map((item) => [String(item[field]), item._id]));
}

/** Opens the app on the member's Project Lab tab. */
async function openProjectLab(page: Page, member: SeededMember): Promise<void> {
  // Seeding comes before the load so that the app starts with this session. A later call with
  // another member goes through the same two steps, and that is how a test changes who is logged
  // in.
  await seedStorage(page, sessionEntries(member.session, true));
  await page.goto('/');
  await shown(page, 'tab-project-lab').click();
  await expect(shown(page, 'lab-my-projects')).toBeVisible();
}

/** The project's card in the list on screen, not its copy in the home's "For you" strip. */
function card(page: Page, name: string): Locator {
  // The prefix selector takes a card whatever its project id, and the `:not` part leaves out cards
  // nested in the strip, so a project shown in both places still gives one match. `hasText` looks
  // for part of the text and ignores case.
  return page
    .locator('[data-testid^="project-card-"]:not([data-testid="for-you"] *)')
    .filter({ hasText: name })
    .filter({ visible: true });
}

/** Picks the options in a sheet, then presses its button. */
async function pickInSheet(page: Page, labels: string[]): Promise<void> {
  // The sheet stays open while options are pressed, so one call can choose several. Labels must
  // equal the ending of the test ID, spaces included: `Short Film` becomes `option-Short Film`.
  for (const label of labels) await shown(page, `option-${label}`).click();
  await shown(page, 'option-sheet-action').click();
}

/**
 * Fills in the three steps of a project with a budget. The page must already be on the Project Lab
 * tab, and it is there again when this resolves. The caller later compares the stored record with
 * the values typed here, so the two have to change together.
 */
async function createThroughWizard(page: Page, name: string): Promise<void> {
  await shown(page, 'lab-create').click();
  await shown(page, 'new-project').click();
  await shown(page, 'pt1-name').fill(name);
  await shown(page, 'pt1-stage').click();
  await pickInSheet(page, ['Production']);
  await shown(page, 'pt1-types').click();
  await pickInSheet(page, ['Short Film']);
  await shown(page, 'pt1-currency').click();
  await pickInSheet(page, ['₹ - Rupees']);
  await shown(page, 'pt1-amount').fill('50000');
  await shown(page, 'pt1-next').click();

  await shown(page, 'pt2-genres').click();
  await pickInSheet(page, ['Drama']);
  await shown(page, 'pt2-positions').click();
  await pickInSheet(page, ['Actor', 'Editor', 'Writer']);
  await shown(page, 'pt2-languages').click();
  await pickInSheet(page, ['English']);
  // Part of a place name is enough to bring up suggestions. Several may share the test ID, so
  // `first()` is needed to click a single one.
  await shown(page, 'pt2-place-1').fill('Mum');
  await shown(page, 'place-suggestion').first().click();
  await shown(page, 'pt2-next').click();

  await shown(page, 'pt3-logline').fill('A crew chases the last train of the monsoon.');
  // Typed without a scheme; the test expects the stored `reference` to hold exactly this text.
  await shown(page, 'pt3-link-1').fill('example.com/reel');
  // A double press makes one project.
  await shown(page, 'pt3-submit').dblclick();
  await expect(page.getByText('Your Project has been created.')).toBeVisible();
  await shown(page, 'create-finish').click();
  // Back on the tab's own Project Lab: the stack keeps screens in the page, so a second
  // one pushed on top would show here.
  await expect(page.getByTestId('lab-my-projects')).toHaveCount(1);
}

// Both members take turns on one page, and each stage checks from one side what the other has just
// done: Olga's count shows Ravi's application, and Ravi's button shows Olga's acceptance.
test('a project from creation to a selected member who then quits its group', async ({
  page,
  request,
}) => {
  const olga = await createMember();
  const ravi = await createMember();
  const name = uniqueName('Alpha');

  // Olga creates it; it heads her "Recently Added" with her candidate count.
  await openProjectLab(page, olga);
  await createThroughWizard(page, name);
  // The locator must resolve to one element, so two cards of this name, as a double press might
  // make, would fail here.
  await expect(card(page, name)).toBeVisible();
  await expect(card(page, name)).toContainText('Candidates: 0');
  // The project's id is needed further down for the group, so the record is read from the service.
  // Olga was created for this test and has made one project, which makes the first element the
  // right one.
  const owned = await request.get(ownedPath, { headers: bearer(olga) });
  const [project] = ((await owned.json()) as { result: ProjectRecord[] }).result;
  expect(project).toMatchObject({ name, type: 'Budgeted', reference: ['example.com/reel'] });

  // Ravi finds it, sees no candidate bar, saves it and applies for Editor with a note.
  await openProjectLab(page, ravi);
  await expect(card(page, name)).toBeVisible();
  await expect(card(page, name)).not.toContainText('Candidates');
  await card(page, name).click();
  await expect(page.getByText('Budgeted Project')).toBeVisible();
  await shown(page, 'project-save').click();
  await expect(shown(page, 'project-save')).toHaveText('Saved');
  await shown(page, 'project-apply').click();
  // The position picked here leads to the field `apply-note-Editor`: notes are written per
  // position, and the test ID carries the position's name.
  await pickInSheet(page, ['Editor']);
  await shown(page, 'apply-note-Editor').fill('I cut two features last year.');
  // Pressed twice on purpose. Olga's card must still read `Candidates: 1` in the next stage, so
  // the second press may not count as another candidate.
  await shown(page, 'apply-submit').dblclick();
  await expect(page.getByText('Your application has been submitted.')).toBeVisible();
  await expect(shown(page, 'lab-my-projects')).toBeVisible();

  // Olga sees one candidate, reads the note and accepts Ravi for Editor on his profile.
  await openProjectLab(page, olga);
  await expect(card(page, name)).toContainText('Candidates: 1');
  await card(page, name).getByTestId('project-candidates-bar').click();
  // Ravi's card is also in the Networking tab's lists, which stay in the page.
  const candidate = shown(page, 'candidates').getByTestId(`profile-card-${ravi.session._id}`);
  // This locator is looked up again at each use, so the same variable serves below for the Applied
  // list and then for the Accepted one.
  await candidate.click();
  await expect(shown(page, 'applied-for-sheet')).toContainText('I cut two features last year.');
  // The note opens over the profile, so its sheet is closed through the backdrop before the
  // profile's accept button is pressed.
  await shown(page, 'applied-for-sheet-backdrop').click();
  await shown(page, 'accept').click();
  // Position choices are keyed by id, not by name, so the id of `Editor` has to be fetched before
  // its choice can be pressed.
  const editor = (await referenceIds(request, specializationsPath, 'specName')).Editor;
  await shown(page, `position-${editor}`).click();
  await shown(page, 'positions-accept').click();
  // Accepting brings up a sheet for a note; it is dismissed without writing one, and the
  // acceptance must stand all the same.
  await shown(page, 'note-sheet-backdrop').click();
  await page.goBack();
  // The tab is awaited first because a count of zero would also hold on a screen that has no
  // candidate list at all.
  await expect(shown(page, 'tab-Applied')).toBeVisible();
  await expect(candidate).toHaveCount(0);
  await shown(page, 'tab-Accepted').click();
  await expect(candidate).toBeVisible();

  // Ravi is selected, finds the group with Olga in it, and quits.
  await openProjectLab(page, ravi);
  await card(page, name).click();
  await expect(shown(page, 'project-apply')).toHaveText('Selected');
  await page.goBack();
  await shown(page, 'lab-groups').click();
  // A group is found by the id of its project, which was read at the start of the test.
  const group = shown(page, `group-${project._id}`);
  // The two are Olga, who owns the project, and Ravi, whom she accepted.
  await expect(group).toContainText('Total Members 2');
  await group.click();
  await shown(page, 'group-roles').click();
  await expect(shown(page, 'group-roles-sheet').getByText('Editor')).toBeVisible();
  await shown(page, 'group-roles-sheet-backdrop').click();
  await shown(page, 'group-quit').click();
  await expect(page.getByText('Are you sure, you want to quit?')).toBeVisible();
  await shown(page, 'group-quit-confirm').click();
  await expect(shown(page, 'lab-my-projects')).toBeVisible();
  // The button read `Selected` before he quit and must now offer `Apply`, so leaving the group
  // also gives up the selection.
  await card(page, name).click();
  await expect(shown(page, 'project-apply')).toHaveText('Apply');
});

test('an urgent requirement is checked, created and read back', async ({ page }) => {
  const member = await createMember();
  const name = uniqueName('Rush');
  await openProjectLab(page, member);
  await shown(page, 'lab-create').click();
  await shown(page, 'new-urgent').click();
  // The empty form is sent first, and both messages must show together. The same form is then
  // filled in and sent again, so a refused attempt must leave it usable.
  await shown(page, 'urgent-submit').click();
  await expect(page.getByText('Please enter a Title')).toBeVisible();
  await expect(page.getByText('Please select atleast one Position')).toBeVisible();

  await shown(page, 'urgent-title').fill(name);
  await shown(page, 'urgent-seeking').click();
  await pickInSheet(page, ['Actor']);
  await shown(page, 'urgent-place').fill('Mum');
  await shown(page, 'place-suggestion').first().click();
  // Six digits are typed and four are kept, so `123456` becomes `1234`. The project's page must
  // show the same shortened value at the end.
  await shown(page, 'urgent-days').fill('123456');
  await expect(shown(page, 'urgent-days')).toHaveValue('1234');
  await shown(page, 'urgent-notes').fill('Night shoot, bring a torch.');
  await shown(page, 'urgent-submit').click();
  await expect(page.getByText('Your Project has been created.')).toBeVisible();
  await shown(page, 'create-finish').click();

  await card(page, name).click();
  await expect(page.getByText('Urgent Requirement Project')).toBeVisible();
  await expect(page.getByText('Night shoot, bring a torch.')).toBeVisible();
  // `exact` asks for an element whose whole text is `1234`; without it, the same digits inside the
  // random part of the name could match.
  await expect(page.getByText('1234', { exact: true })).toBeVisible();
});

test('browsing narrows the projects by kind, position and type', async ({ page, request }) => {
  const owner = await createMember();
  const viewer = await createMember();
  const specs = await referenceIds(request, specializationsPath, 'specName');
  const types = await referenceIds(request, typesPath, 'typeName');
  const genres = await referenceIds(request, genresPath, 'genreName');
  // The three names share one tag and differ in the first word, which is enough for `card` to tell
  // them apart.
  const tag = randomBytes(3).toString('hex');
  // The shapes are chosen so that the filters part them. `Budgeted` leaves Paid alone. `Actor`
  // leaves Cast and Paid. Adding `Short Film` leaves Paid again, as Cast is a documentary, while
  // Cut is a short film that seeks an editor. That last step passes only if position and type must
  // both hold.
  const shapes = [
    { name: `Cut ${tag}`, seeks: ['Editor'], type: 'Short Film', budget: null },
    { name: `Cast ${tag}`, seeks: ['Actor'], type: 'Documentary', budget: null },
    {
      name: `Paid ${tag}`,
      seeks: ['Actor'],
      type: 'Short Film',
      budget: { currency: 'dollar', amount: '900' },
    },
  ];
  // Names become ids through the maps fetched above, and `type` follows the budget: null makes the
  // project `Independent`, an amount makes it `Budgeted`.
  for (const shape of shapes) {
    const reply = await request.post(projectsPath, {
      headers: bearer(owner),
      data: {
        name: shape.name,
        stage: 'Development',
        projectType: [types[shape.type]],
        budget: shape.budget,
        type: shape.budget ? 'Budgeted' : 'Independent',
        requirement: shape.seeks.map((spec) => specs[spec]),
        genre: [genres.Drama],
        language: ['English'],
        location: ['Mumbai, Maharashtra, India'],
        logline: 'A line.',
        referenceLinks: [],
      },
    });
    // Checked for each project in turn, so a refused one fails here and not later as a card that
    // can't be found.
    expect(await reply.json()).toEqual({ result: 'Project has been created successfully' });
  }

  await openProjectLab(page, viewer);
  await shown(page, 'lab-browse').click();
  await expect(card(page, `Paid ${tag}`)).toBeVisible();
  await shown(page, 'browse-filter').click();

  // Looks at all three shapes and not just the expected ones: one card for each name given, none
  // for the others. Projects from elsewhere don't matter, and each count is retried until it fits,
  // which gives the list time to change.
  const listed = async (expected: string[]) => {
    for (const shape of shapes) {
      await expect(card(page, shape.name)).toHaveCount(expected.includes(shape.name) ? 1 : 0);
    }
  };
  await shown(page, 'filter-kind-Budgeted').click();
  await listed([`Paid ${tag}`]);
  // A second press turns the filter off. If it stayed on, Cast, which has no budget, would be
  // missing from the next list.
  await shown(page, 'filter-kind-Budgeted').click();
  await shown(page, 'filter-position-Actor').click();
  await listed([`Cast ${tag}`, `Paid ${tag}`]);
  await shown(page, 'filter-type-Short Film').click();
  await listed([`Paid ${tag}`]);
  await shown(page, 'filter-clear-all').click();
  await listed(shapes.map((shape) => shape.name));
});

test('the owner closes a project to applications, then deletes it by its exact name', async ({
  page,
  request,
}) => {
  const owner = await createMember();
  const member = await createMember();
  const specs = await referenceIds(request, specializationsPath, 'specName');
  const types = await referenceIds(request, typesPath, 'typeName');
  const genres = await referenceIds(request, genresPath, 'genreName');
  const name = uniqueName('Closing');
  // Two languages, a place and a link are set so that the record read after the edit can show
  // whether saving lost or altered them.
  const created = await request.post(projectsPath, {
    headers: bearer(owner),
    data: {
      name,
      stage: 'Production',
      projectType: [types['Feature Film']],
      budget: null,
      type: 'Independent',
      requirement: [specs.Actor],
      genre: [genres.Drama],
      language: ['English', 'Hindi'],
      location: ['Mumbai, Maharashtra, India'],
      logline: 'A line.',
      referenceLinks: ['https://example.com/reel'],
    },
  });
  expect(await created.json()).toEqual({ result: 'Project has been created successfully' });
  const owned = await request.get(ownedPath, { headers: bearer(owner) });
  const [project] = ((await owned.json()) as { result: ProjectRecord[] }).result;
  // The other member saves the project now so that the end of the test can check what its deletion
  // does to their saved list.
  await request.patch(savePath, { headers: bearer(member), data: { id: project._id } });

  await openProjectLab(page, owner);
  await shown(page, 'lab-my-projects').click();
  await card(page, name).click();
  await shown(page, 'project-edit').click();
  await expect(page.getByText('Independent Project').filter({ visible: true })).toBeVisible();
  await shown(page, 'edit-accepting').click();
  await expect(page.getByText('Not Accepting')).toBeVisible();
  await shown(page, 'edit-save').click();
  // Saving returns to the project itself.
  await expect(shown(page, 'project-edit')).toBeVisible();

  // Only the switch changed: links, places and languages are as they were.
  const read = await request.get(projectPath, {
    headers: bearer(owner),
    params: { id: project._id },
  });
  const { result } = (await read.json()) as { result: { project: ProjectRecord } };
  expect(result.project).toMatchObject({
    accepting: false,
    language: ['English', 'Hindi'],
    location: ['Mumbai, Maharashtra, India'],
    reference: ['https://example.com/reel'],
  });
  // Sent straight to the service, so the refusal has to come from there and not from a button the
  // app disables or hides.
  const applied = await request.patch(applyPath, {
    headers: bearer(member),
    data: { id: project._id, position: [{ positionID: specs.Actor }] },
  });
  expect(await applied.json()).toEqual({ error: 'This project is not accepting applications.' });

  await shown(page, 'project-edit').click();
  await shown(page, 'edit-delete').click();
  // The hex digits are lower case already, so this differs from the real name only in its first
  // letter, `closing` for `Closing`. It must be refused, so the comparison has to heed case.
  await shown(page, 'delete-name').fill(name.toLowerCase());
  await shown(page, 'delete-confirm').click();
  await expect(page.getByText('Wrong Name')).toBeVisible();
  await shown(page, 'delete-name').fill(name);
  await shown(page, 'delete-confirm').click();
  await expect(shown(page, 'lab-my-projects')).toBeVisible();
  await expect(card(page, name)).toHaveCount(0);
  // This was the one project the member had saved, so after the deletion the list must be empty
  // and not keep an entry for a project that is gone.
  const saved = await request.get(savedPath, { headers: bearer(member) });
  expect(((await saved.json()) as { result: ProjectRecord[] }).result).toEqual([]);
});
