/*
 * Leads a browser through the app's screens and runs the axe accessibility rules at the stops
 * along the way. The tests move by test ids and call check at a stop; check waits for the screen,
 * scans it, notes the number of grave violations in figures and fails softly, so the walk goes on.
 * The server is called directly only to look up crafts and to prepare members, projects, holds and
 * bookings. After the tests the collected figures are printed as a table.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ReferenceItem } from '@velmor/contract/reference';
import sharp from 'sharp';

import { projectWithApplicant } from '../support/bookingFlows.ts';
import { expect, test } from '../support/fixtures.ts';
import { bearer, onboarded, openApp, shown } from '../support/memberApp.ts';
import { createMember } from '../support/members.ts';
import { seedStorage, sessionEntries } from '../support/storage.ts';

// Copies of the app's paths, kept equal to its table by the types.
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';
const addToCirclePath: (typeof endpoints)['user']['addToPrivateCircle'] =
  '/api/velmor/users/addToCircle/';
const holdsPath: (typeof endpoints)['booking']['holds'] = '/api/velmor/holds';
const bookingsPath: (typeof endpoints)['booking']['bookings'] = '/api/velmor/bookings';

/**
 * Filled by check in the order the screens are visited and printed at the end. It lives in the
 * module, so it belongs to one worker process: when Playwright replaces a worker after a failed
 * test, the new one starts with an empty list.
 */
const figures: [screen: string, violations: number][] = [];

/**
 * Runs the accessibility checks on what the page shows once `ready` is visible, and holds
 * the screen to no serious or critical violation; every screen is checked, whatever the
 * one before found.
 */
async function check(page: Page, screen: string, ready: string | Locator) {
  // A string is a test id, looked up among visible elements only; a Locator is used as given.
  // Playwright refuses to judge a locator that matches several elements, so first() is needed for
  // lists such as the crafts.
  await expect((typeof ready === 'string' ? shown(page, ready) : ready).first()).toBeVisible();
  // Fades and slides (half a second at most) must end, or their half-drawn colours are judged.
  await page.waitForTimeout(600);
  // The scan covers the whole page as it stands, not just the element waited for. Minor and
  // moderate findings are dropped below and do not reach the figures.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter(
    (found) => found.impact === 'serious' || found.impact === 'critical',
  );
  figures.push([screen, grave.length]);
  // A soft expectation marks the test as failed but lets it run on to the later screens. Comparing
  // a list of lines with an empty list, rather than a count with zero, puts each rule's id, its
  // number of elements and the first element's selector into the failure message, for example
  // "label (2): #city".
  expect
    .soft(
      grave.map(
        (found) => `${found.id} (${found.nodes.length}): ${found.nodes[0]?.target.join(' ')}`,
      ),
      screen,
    )
    .toEqual([]);
}

// Names are padded to 28 characters so that the counts line up in one column; a longer name would
// run into its count.
test.afterAll(() => {
  console.log(figures.map(([screen, count]) => `${screen.padEnd(28)}${count}`).join('\n'));
});

let portraitFile: string;
let pictureDir: string;

// The Picture step needs a real image to upload. A plain 320 by 320 JPEG is drawn into a fresh
// temporary folder, so no binary file has to be kept beside the tests, and the folder is removed
// once they are done.
test.beforeAll(async () => {
  pictureDir = mkdtempSync(join(tmpdir(), 'velmor-a11y-'));
  portraitFile = join(pictureDir, 'portrait.jpg');
  await sharp({ create: { width: 320, height: 320, channels: 3, background: '#335577' } })
    .jpeg()
    .toFile(portraitFile);
});

test.afterAll(() => rmSync(pictureDir, { recursive: true, force: true }));

/**
 * The onboarding steps share this one test id, and earlier steps can stay in the page, so the
 * button must be picked through shown.
 */
async function forward(page: Page) {
  await shown(page, 'step-forward').click();
}

/**
 * Gives the whole record, because the test id of a craft's row is built from its _id.
 */
async function firstCraft(request: APIRequestContext): Promise<ReferenceItem> {
  const reply = await request.get(specializationsPath);
  return ((await reply.json()) as { result: ReferenceItem[] }).result[0];
}

/**
 * Takes a new member through the choice of occupation and stops on the step after it. Onboarding
 * is unfinished in both places that record it: on the server through the fixture, and in the
 * browser's store through the false passed to sessionEntries. The store has to be filled before
 * the app is opened at "/".
 */
async function startOnboarding(page: Page, kind: 'films' | 'services') {
  const member = await createMember({ onboardingComplete: false });
  await seedStorage(page, sessionEntries(member.session, false));
  await page.goto('/');
  await check(page, 'Occupation', 'occupation-films');
  await shown(page, `occupation-${kind}`).click();
  await forward(page);
}

/**
 * Expects the Location step to be on top and leaves the page on the step after it. The place is
 * settled by picking the first suggestion for "Mum", not by the typed letters. Each test that
 * passes through here adds its own Location row to the figures.
 */
async function chooseCity(page: Page) {
  await check(page, 'Location', 'location-input');
  await shown(page, 'location-input').fill('Mum');
  await shown(page, 'location-suggestion-0').click();
  await forward(page);
}

test.describe('accessibility checks', () => {
  test('before signing in', async ({ page }) => {
    await page.goto('/');
    await check(page, 'Welcome', 'card-individual');
    await shown(page, 'card-individual').click();
    await check(page, 'Log in or sign up', 'create-account');
    await shown(page, 'create-account').click();
    await check(page, 'Sign-up', 'signup-name');
    await shown(page, 'signup-name').fill('Ada Lumen');
    // The random part keeps a second run against the same data from meeting an address that is
    // already registered.
    await shown(page, 'signup-email').fill(`a11y-${randomBytes(4).toString('hex')}@example.com`);
    await shown(page, 'signup-password').fill('secret-pass-1');
    await shown(page, 'signup-confirm').fill('secret-pass-1');
    await shown(page, 'signup-submit').click();
    await check(page, 'Code', 'otp-cell-1');
  });

  test('the onboarding steps of an individual', async ({ page, request }) => {
    const craft = await firstCraft(request);
    await startOnboarding(page, 'films');
    await check(page, 'Crafts', `spec-item-${craft._id}`);
    await shown(page, `spec-item-${craft._id}`).click();
    await forward(page);
    await chooseCity(page);
    await check(page, 'Experience', 'experience-picker');
    await shown(page, 'experience-picker').selectOption('5 +');
    await forward(page);
    await check(page, 'Body of Work', 'bow-name');
    await shown(page, 'bow-name').fill('Monsoon Reel');
    await shown(page, 'bow-year').selectOption('2019');
    await shown(page, 'bow-type').selectOption('Financed');
    await shown(page, 'bow-confirm').click();
    await forward(page);
    await check(page, 'Amazing', 'amazing-continue');
    await shown(page, 'amazing-continue').click();
    await check(page, 'Picture', 'pic-box');
    // Waiting starts before the click and is awaited after it; a listener added only after the
    // click could miss the chooser and run into the timeout.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'pic-box').click();
    await (await chooser).setFiles(portraitFile);
    await forward(page);
    await check(page, 'Education', 'education-input');
    await shown(page, 'skip-question').click();
    await check(page, 'Online presence', 'bestwork-1');
    await shown(page, 'skip-question').click();
    await check(page, 'Quote', 'quote-input');
  });

  test('the onboarding steps of a service seeker', async ({ page }) => {
    await startOnboarding(page, 'services');
    await check(page, 'Services', 'service-item-0');
    await shown(page, 'service-item-0').click();
    await forward(page);
    await chooseCity(page);
    // The step after the city is passed by its skip button and not scanned in this test.
    await shown(page, 'skip-question').click();
    await check(page, 'About', 'about-input');
  });

  test('the website step of an enterprise', async ({ page }) => {
    // A production house meets no occupation step: its first screen is already the choice of
    // services, which is why startOnboarding is not used here.
    const member = await createMember({
      userType: 'production_house',
      onboardingComplete: false,
      verified: false,
    });
    await seedStorage(page, sessionEntries(member.session, false));
    await page.goto('/');
    // Services and About are passed without a scan, as the service seeker's test checks them;
    // Location is scanned again inside chooseCity.
    await shown(page, 'service-item-0').click();
    await forward(page);
    await chooseCity(page);
    await shown(page, 'skip-question').click();
    await shown(page, 'about-input').fill('A production house in Mumbai.');
    await forward(page);
    await check(page, 'Website', 'website-input');
  });

  test("a member's screens", async ({ browser, request }) => {
    const ann = await onboarded(request, 'Annalise', true);
    const bob = await onboarded(request, 'Bartholomew', true);
    // Bob's request to Ann is what puts his card on her Requests screen. Without it the wait for
    // that card further down would time out.
    const asked = await request.patch(addToCirclePath, {
      headers: bearer(bob),
      data: { userID: ann.session._id },
    });
    expect(await asked.json()).toEqual({ result: 'Success' });
    const page = await openApp(browser, ann);

    await check(page, 'Network Lounge', 'open-personal-network');
    await shown(page, 'open-find-artists').click();
    // No full test id is known here, so any visible element whose id starts with "craft-" shows
    // that the screen is ready.
    await check(
      page,
      'Find Artists',
      page.locator('[data-testid^="craft-"]').filter({ visible: true }),
    );
    await page.goBack();
    await shown(page, 'open-requests').click();
    await check(page, 'Requests', `profile-card-${bob.session._id}`);
    await shown(page, 'member-list').getByTestId(`profile-card-${bob.session._id}`).click();
    await check(page, 'A profile', 'open-block-menu');
    // Another member's profile hides the tabs: back to the lounge.
    await page.goBack();
    // The first step back led from the profile to Requests; this one leads from Requests to the
    // lounge, where the tabs are in reach.
    await page.goBack();

    await shown(page, 'tab-project-lab').click();
    await check(page, 'Project Lab', 'lab-my-projects');
    await shown(page, 'lab-alerts').click();
    await check(page, 'Alerts', 'alert-row');
    await shown(page, 'alert-add').click();
    await check(page, 'Alert: add', 'alert-save');
    await page.goBack();
    await page.goBack();
    await shown(page, 'lab-create').click();
    await check(page, 'Create: kind', 'new-project');
    await shown(page, 'new-project').click();
    await check(page, 'Create: page 1', 'pt1-name');
    // The random ending tells this project's card apart from others with the same title when it is
    // looked up by name after the last page.
    const name = `Night Ferry ${randomBytes(2).toString('hex')}`;
    await shown(page, 'pt1-name').fill(name);
    // Each field takes the same three clicks: open its sheet, pick the option, confirm with the
    // sheet's action button. Options are found by their label, so pt1-stage leads to
    // option-Production, and a reworded label breaks the lookup.
    for (const [field, option] of [
      ['pt1-stage', 'Production'],
      ['pt1-types', 'Short Film'],
      ['pt1-currency', '₹ - Rupees'],
    ]) {
      await shown(page, field).click();
      await shown(page, `option-${option}`).click();
      await shown(page, 'option-sheet-action').click();
    }
    await shown(page, 'pt1-amount').fill('50000');
    await shown(page, 'pt1-next').click();
    await check(page, 'Create: page 2', 'pt2-genres');
    for (const [field, option] of [
      ['pt2-genres', 'Drama'],
      ['pt2-positions', 'Actor'],
      ['pt2-languages', 'English'],
    ]) {
      await shown(page, field).click();
      await shown(page, `option-${option}`).click();
      await shown(page, 'option-sheet-action').click();
    }
    await shown(page, 'pt2-place-1').fill('Mum');
    // As on the Location step, a suggestion is picked instead of relying on the typed letters;
    // "Mum" may bring up several, so the first is taken.
    await shown(page, 'place-suggestion').first().click();
    await shown(page, 'pt2-next').click();
    await check(page, 'Create: page 3', 'pt3-logline');
    await shown(page, 'pt3-logline').fill('A crossing at night.');
    await shown(page, 'pt3-submit').click();
    await shown(page, 'create-finish').click();
    // More than one visible card may carry the name, so the first is opened.
    await page
      .locator('[data-testid^="project-card-"]')
      .filter({ hasText: name, visible: true })
      .first()
      .click();
    await check(page, 'A project', 'project-kind');
    await page.goBack();

    await shown(page, 'tab-you').click();
    await shown(page, 'open-settings').click();
    await check(page, 'Settings', 'settings-notifications');
    await shown(page, 'settings-notifications').click();
    await check(page, 'Notifications', 'notify-newCandidate');
  });

  test('the screens of holds and bookings', async ({ browser, request }) => {
    const owner = await onboarded(request, 'Octavia', true);
    const member = await onboarded(request, 'Marguerite', true);
    const project = await projectWithApplicant(request, owner, member);
    // The hold runs from 2 to 4 June and the booking below is for 1 July alone, so their days do
    // not overlap. The owner makes both, and the ids in the replies give the addresses of the
    // detail screens.
    const held = await request.post(holdsPath, {
      headers: bearer(owner),
      data: {
        projectId: project._id,
        memberId: member.session._id,
        firstDay: '2031-06-02',
        lastDay: '2031-06-04',
      },
    });
    const holdId = ((await held.json()) as { result: { _id: string } }).result._id;
    const booked = await request.post(bookingsPath, {
      headers: bearer(owner),
      data: {
        projectId: project._id,
        memberId: member.session._id,
        firstDay: '2031-07-01',
        lastDay: '2031-07-01',
        terms: { payType: 'paid', rate: 9000, unit: 'day', currency: 'rupee' },
      },
    });
    const bookingId = ((await booked.json()) as { result: { _id: string } }).result._id;

    // openApp makes a new browser context on each call, so the member and, further down, the owner
    // are signed in side by side without sharing a store.
    const page = await openApp(browser, member);
    await page.goto('/you/bookings');
    await check(page, 'Bookings', 'hold-accept');
    // Opening an address reloads the app, but the session lies in the page's localStorage and
    // outlasts the reload, so no new sign-in is needed.
    await page.goto(`/you/bookings/holds/${holdId}`);
    await check(page, 'A hold', 'hold-detail');
    await page.goto(`/you/bookings/${bookingId}`);
    await check(page, 'A booking', 'memo-download');

    const owners = await openApp(browser, owner);
    // Both forms take the project and the member from the address, so they can be opened directly
    // without walking there through the project.
    const query = `projectId=${project._id}&memberId=${member.session._id}`;
    await owners.goto(`/you/bookings/new-hold?${query}`);
    await check(owners, 'Place a hold', 'hold-submit');
    await owners.goto(`/you/bookings/new?${query}`);
    await check(owners, 'Book', 'book-submit');
    await owners.goto(`/projects/pay/${project._id}`);
    await check(owners, 'State the pay', 'pay-save');
  });
});
