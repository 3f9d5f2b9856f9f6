/*
 * Walks the onboarding wizard in a browser as an individual, a service seeker and an enterprise,
 * then compares the server's profile with what was entered. startOnboarding creates an unfinished
 * member and opens the app on their session; small helpers move through the steps, and
 * walkBasicProfile joins them into the part that two tests share. The tests share the generated
 * pictures, which are made before them and removed afterwards. Besides the stored answers, they
 * check when updates are sent, what a reload keeps and what stays on the device.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ProfileDetail } from '@velmor/contract/profiles';
import type { ReferenceItem } from '@velmor/contract/reference';
import sharp from 'sharp';

import { expect, test } from '../support/fixtures.ts';
import { createMember, type SeededMember } from '../support/members.ts';
import { readStorage, seedStorage, sessionEntries } from '../support/storage.ts';

// The app's sources load as CommonJS, which the test runner's ES loader cannot import;
// the types keep these copies equal to the app's table.
const memberUpdatePath: (typeof endpoints)['user']['update'] = '/api/velmor/users/updateUser';
const getUserPath: (typeof endpoints)['user']['getUser'] = '/api/velmor/user';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';

/**
 * Text that shows once the wizard is over; the tests wait for it before they read the finished
 * profile.
 */
const dashboard = 'Network Lounge';

/**
 * Filled in by beforeAll and just read by the tests, so they can share these without affecting one
 * another.
 */
let pictureDir: string;
let posterFile: string;
let portraitFile: string;

test.beforeAll(async () => {
  // Playwright runs beforeAll once in each worker process, and mkdtempSync adds a random ending,
  // so parallel workers do not write into the same directory.
  pictureDir = mkdtempSync(join(tmpdir(), 'velmor-onboarding-'));
  posterFile = join(pictureDir, 'poster.jpg');
  portraitFile = join(pictureDir, 'portrait.jpg');
  // This only describes a picture; nothing is drawn or written until toFile is awaited. The red
  // value differs, 200 against 40, so the poster and the portrait are different images, one 4:3
  // and the other square.
  const picture = (width: number, height: number, r: number) =>
    sharp({ create: { width, height, channels: 3, background: { r, g: 90, b: 140 } } }).jpeg();
  await picture(1600, 1200, 200).toFile(posterFile);
  await picture(640, 640, 40).toFile(portraitFile);
});

// With force, a directory that is already gone is not an error.
test.afterAll(() => rmSync(pictureDir, { recursive: true, force: true }));

/** A signed-up member who has not onboarded yet, with the app opened on their session. */
async function startOnboarding(page: Page, fixture: Parameters<typeof createMember>[0] = {}) {
  // The fixture is spread last, so a caller's values win over the default. The enterprise test
  // passes userType and verified and still gets onboardingComplete false.
  const member = await createMember({ onboardingComplete: false, ...fixture });
  // The false here matches the member's unfinished state, and seeding comes before the first page
  // load so that the app starts out signed in.
  await seedStorage(page, sessionEntries(member.session, false));
  // As a member opens the app: the Main area's first route decides where onboarding starts.
  await page.goto('/');
  return member;
}

async function profileOf(request: APIRequestContext, member: SeededMember) {
  // Asks the server directly with the member's own token, so the answer does not depend on what
  // the app shows or has stored.
  const reply = await request.get(getUserPath, {
    headers: { Authorization: `Bearer ${member.session.token}` },
  });
  const { result } = (await reply.json()) as { result: ProfileDetail };
  return result.user;
}

/** The step on top: the stack keeps earlier steps in the page, out of sight. */
function shown(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

async function pickFile(page: Page, testID: string, file: string): Promise<void> {
  // The wait is set up before the click, because the chooser event may fire at once and would
  // otherwise be missed. The promise is awaited after the click, since nothing opens the chooser
  // until then.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, testID).click();
  await (await chooser).setFiles(file);
}

async function forward(page: Page): Promise<void> {
  await shown(page, 'step-forward').click();
}

async function chooseCity(page: Page): Promise<string> {
  await shown(page, 'location-input').fill('Mum');
  const suggestion = shown(page, 'location-suggestion-0');
  // The place is whatever the first suggestion for "Mum" says, so its text is read before the
  // click, while the list is still open. Callers compare it with the stored location.
  const place = (await suggestion.textContent()) ?? '';
  await suggestion.click();
  await forward(page);
  return place;
}

async function addWork(page: Page, name: string, year: string, kind: string): Promise<void> {
  await shown(page, 'bow-name').fill(name);
  await shown(page, 'bow-year').selectOption(year);
  await shown(page, 'bow-type').selectOption(kind);
  // Confirming closes the entry, so a link or poster for this work has to be filled in before
  // addWork is called.
  await shown(page, 'bow-confirm').click();
}

/** Counts the profile updates the app sends. */
function countUpdates(page: Page): () => number {
  // The count lives in this closure and the caller gets a function to read it; returning the
  // number itself would hand back a lasting 0. Call this before the app is used, since earlier
  // requests are not counted.
  let sent = 0;
  page.on('request', (request) => {
    // The method is checked as well as the pathname, so other kinds of request to the same address
    // are left out.
    if (request.method() === 'PATCH' && new URL(request.url()).pathname === memberUpdatePath)
      sent += 1;
  });
  return () => sent;
}

/** Walks an individual up to "You’re amazing." and hands back what was chosen. */
async function walkBasicProfile(page: Page, request: APIRequestContext) {
  const reply = await request.get(specializationsPath);
  // Takes one craft more than may be chosen, so that the limit can be tried below.
  const crafts = ((await reply.json()) as { result: ReferenceItem[] }).result.slice(0, 3);

  await shown(page, 'occupation-films').click();
  await forward(page);

  // With crafts a, b and c, the first two are accepted and the third brings up the message about
  // the maximum. That is why the function returns slice(0, 2) as the ones chosen.
  for (const craft of crafts) await shown(page, `spec-item-${craft._id}`).click();
  await expect(page.getByText('Maximum of 2 can be selected')).toBeVisible();
  await forward(page);

  const place = await chooseCity(page);

  await shown(page, 'experience-picker').selectOption('5 +');
  await forward(page);

  await expect(page.getByText('Body of Work')).toBeVisible();
  // No work is listed yet, so there is nothing to go back to and the form must not offer to
  // cancel.
  await expect(shown(page, 'bow-cancel')).toHaveCount(0);
  // The link and poster are set for the first work alone. "City Lights" gets neither, so its
  // stored link is expected to be empty.
  await shown(page, 'bow-link').fill('vimeo.com/velmor/reel');
  await pickFile(page, 'bow-poster', posterFile);
  // Waits until the app has taken in the picture; confirming sooner could store the work without
  // its poster.
  await expect(shown(page, 'bow-poster-preview')).toBeVisible();
  await addWork(page, 'Monsoon Reel', '2019', 'Financed');
  await shown(page, 'bow-add-another').click();
  await addWork(page, 'City Lights', '2023', 'Independent');
  await forward(page);

  await expect(page.getByText('You’re amazing.')).toBeVisible();
  return { crafts: crafts.slice(0, 2), place };
}

test.describe('onboarding', () => {
  test('an individual walks the whole path and the server holds every answer', async ({
    page,
    request,
  }) => {
    const member = await startOnboarding(page);
    const { crafts, place } = await walkBasicProfile(page, request);

    await shown(page, 'amazing-continue').click();
    await pickFile(page, 'pic-box', portraitFile);
    await forward(page);
    await shown(page, 'education-input').fill('Film and Television Institute');
    await forward(page);
    await shown(page, 'bestwork-1').fill('https://velmor-reels.example/ada');
    await forward(page);
    await shown(page, 'quote-input').fill('You talking to me?');
    await shown(page, 'quote-submit').click();

    await expect(page.getByText(dashboard).first()).toBeVisible();
    // The flag may be written a moment after the Dashboard appears, so storage is polled. Storage
    // holds text, hence 'true' and not a boolean.
    await expect.poll(() => readStorage(page).then((stored) => stored.onboarded)).toBe('true');

    const profile = await profileOf(request, member);
    expect(profile).toMatchObject({
      location: place,
      totalExperience: '5 +',
      education: 'Film and Television Institute',
      workLinks: ['https://velmor-reels.example/ada'],
      filmQuote: 'You talking to me?',
    });
    // An entry may be a plain string or an object that holds the name, so both are reduced to
    // names. The comparison also fixes their order as the order of choosing.
    expect(
      profile.specializations?.map((spec) =>
        typeof spec === 'string' ? spec : spec.specialization,
      ),
    ).toEqual(crafts.map((craft) => craft.specName));
    // "City Lights" is expected first although it was added second. It is newer both by year, 2023
    // against 2019, and by entry, so this holds under either rule for newest first.
    expect(
      profile.bodyOfWork?.map((work) => [
        work.projectName,
        work.year,
        work.typeOfProject,
        work.link,
      ]),
    ).toEqual([
      ['City Lights', '2023', 'Independent', ''],
      ['Monsoon Reel', '2019', 'Financed', 'vimeo.com/velmor/reel'],
    ]);
    // Index 1 is "Monsoon Reel" in the order just checked, the work that was given a poster.
    const poster = profile.bodyOfWork?.[1].poster ?? '';
    for (const address of [profile.profileImg ?? '', poster]) {
      expect(address).not.toMatch(/^https?:|^data:/);
      const picture = await request.get(`https://${address}`);
      expect(picture.ok()).toBe(true);
      expect(picture.headers()['content-type']).toContain('image/jpeg');
      // The pattern needs a digit from 1 to 9 and at least six more, so the shortest accepted time
      // is 1000000 seconds, about eleven and a half days. 31536000 passes and 86400 does not.
      expect(picture.headers()['cache-control']).toMatch(/max-age=[1-9]\d{6,}/);
    }
  });

  test('Skip keeps the listed work, a link is typed letter by letter, and the new profile shows name and picture', async ({
    page,
    request,
  }) => {
    const member = await startOnboarding(page);
    const reply = await request.get(specializationsPath);
    const [craft] = ((await reply.json()) as { result: ReferenceItem[] }).result;
    await shown(page, 'occupation-films').click();
    await forward(page);
    await shown(page, `spec-item-${craft._id}`).click();
    await forward(page);
    await chooseCity(page);
    await shown(page, 'experience-picker').selectOption('2 +');
    await forward(page);
    await addWork(page, 'Monsoon Reel', '2019', 'Financed');
    // The step is left by Skip and not by going forward, after a work has been confirmed; the work
    // must still reach the server.
    await shown(page, 'skip-question').click();

    await shown(page, 'amazing-continue').click();
    await pickFile(page, 'pic-box', portraitFile);
    await forward(page);
    await shown(page, 'skip-question').click();
    // Sends one key at a time, so the field passes through unfinished values such as "vim". Using
    // fill would set the whole link at once and never show how the check treats them.
    await shown(page, 'bestwork-1').pressSequentially('vimeo.com/velmor/reel');
    await expect(page.getByText('Invalid URL')).toHaveCount(0);
    await forward(page);
    // The quote is sent empty, which must not keep the member from finishing.
    await shown(page, 'quote-submit').click();
    await expect(page.getByText(dashboard).first()).toBeVisible();

    const profile = await profileOf(request, member);
    expect(profile.bodyOfWork?.map((work) => work.projectName)).toEqual(['Monsoon Reel']);
    expect(profile.workLinks).toEqual(['vimeo.com/velmor/reel']);

    // Without a chosen background the head still shows the picture and the name.
    await shown(page, 'tab-you').click();
    await expect(shown(page, 'profile-name')).toHaveText(member.session.name);
    // Counts the image element inside the head, so an empty frame in its place would not pass.
    await expect(shown(page, 'profile-picture').locator('img')).toHaveCount(1);
  });

  test('"JUMP IN NOW" opens the Dashboard without sending the optional answers', async ({
    page,
    request,
  }) => {
    // Starts counting before the app is opened, so that an update sent during any step is
    // included.
    const updates = countUpdates(page);
    const member = await startOnboarding(page);
    const { place } = await walkBasicProfile(page, request);

    await shown(page, 'amazing-jump').click();

    await expect(page.getByText(dashboard).first()).toBeVisible();
    // The Dashboard can appear before the answers are stored, so the profile is polled until the
    // chosen place arrives.
    await expect.poll(async () => (await profileOf(request, member)).location).toBe(place);
    // Read after the place has been stored: the basic answers went out in one update, with none
    // along the way and no second one for the optional part.
    expect(updates()).toBe(1);
    // An absent quote and an empty one both count as not given.
    expect((await profileOf(request, member)).filmQuote ?? '').toBe('');
  });

  test('a service seeker walks services, place, picture, about and quote', async ({
    page,
    request,
  }) => {
    const member = await startOnboarding(page);
    await shown(page, 'occupation-services').click();
    await forward(page);

    await expect(page.getByText('Services that you are looking for')).toBeVisible();
    await shown(page, 'service-item-0').click();
    await forward(page);
    // For a seeker the wizard goes from services straight to the place and then the picture,
    // without the experience and body of work steps of an individual.
    const place = await chooseCity(page);
    await pickFile(page, 'pic-box', portraitFile);
    await forward(page);
    await shown(page, 'about-input').fill('Looking for a dubbing studio.');
    await forward(page);
    await shown(page, 'quote-input').fill('Here’s looking at you.');
    await shown(page, 'quote-submit').click();

    await expect(page.getByText(dashboard).first()).toBeVisible();
    const profile = await profileOf(request, member);
    expect(profile).toMatchObject({
      userType: 'services',
      location: place,
      about: 'Looking for a dubbing studio.',
      filmQuote: 'Here’s looking at you.',
    });
    // One service was ticked, so one is expected. Its name is not compared, because the test picks
    // it by position.
    expect(profile.service).toHaveLength(1);
    expect(profile.profileImg).toBeTruthy();
  });

  test('a reload mid-wizard starts it at its first step with the answers kept, sending nothing', async ({
    page,
    request,
  }) => {
    const updates = countUpdates(page);
    await startOnboarding(page);
    const reply = await request.get(specializationsPath);
    const [craft] = ((await reply.json()) as { result: ReferenceItem[] }).result;
    await shown(page, 'occupation-films').click();
    await forward(page);
    await shown(page, `spec-item-${craft._id}`).click();
    await forward(page);
    await chooseCity(page);
    // Waits for the step after the city, so the reload happens with three answers given and the
    // wizard well past its first step.
    await expect(page.getByText('Years of Experience?')).toBeVisible();

    await page.reload();

    await expect(shown(page, 'occupation-films')).toBeVisible();
    // The choice made before the reload is still there: the step may be left at once.
    await expect(shown(page, 'step-forward')).toBeVisible();
    // The flag must still be the text 'false': a reload may not pass for finishing the wizard.
    expect((await readStorage(page)).onboarded).toBe('false');
    // The answers are held on the device until the wizard sends them, so neither the steps nor the
    // reload may have caused an update.
    expect(updates()).toBe(0);
  });

  test('an enterprise ends on the verification notice with nothing left on the device', async ({
    page,
    request,
  }) => {
    const warnings: string[] = [];
    // Collecting starts before the app is opened, so messages from its first load are included
    // too.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    const member = await startOnboarding(page, { userType: 'production_house', verified: false });

    await expect(page.getByText('Services that you provide')).toBeVisible();
    // An enterprise starts at its services, with no choice of occupation before them, so there is
    // no earlier step to return to.
    await expect(shown(page, 'step-back')).toHaveCount(0);
    await shown(page, 'service-item-1').click();
    await forward(page);
    const place = await chooseCity(page);
    // Skips the picture, which is why the stored profile is expected to have none at the end.
    await shown(page, 'skip-question').click();
    await shown(page, 'about-input').fill('A production house in Mumbai.');
    await forward(page);

    // The space makes this an invalid address, and the step must stay open with its message.
    // "lumen.example" is then accepted without a scheme and stored just as typed.
    await shown(page, 'website-input').fill('lumen studio');
    await shown(page, 'website-submit').click();
    await expect(page.getByText('Invalid URL')).toBeVisible();
    await shown(page, 'website-input').fill('lumen.example');
    await shown(page, 'website-submit').click();

    await expect(shown(page, 'notice-login')).toBeVisible();
    // The device must end up with no entries at all, session included. Clearing may come just
    // after the notice appears, so storage is polled.
    await expect.poll(() => readStorage(page)).toEqual({});
    // The token is still held by the test, so the profile can be read after the device has been
    // emptied.
    const profile = await profileOf(request, member);
    expect(profile).toMatchObject({
      userType: 'production_house',
      location: place,
      about: 'A production house in Mumbai.',
      website: 'lumen.example',
    });
    expect(profile.profileImg ?? '').toBe('');
    // The notice holds the phone's back button; a browser has none to hold.
    expect(warnings.filter((text) => /BackHandler/.test(text))).toEqual([]);
  });
});
