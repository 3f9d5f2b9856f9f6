/*
 * Works through the settings screens and the password reset in a browser, then asks the service
 * whether the change really took hold. Each test makes its own members with `onboarded`, and most
 * open the app already logged in through `openApp`. `tokenAccepted` and `apiLogin` tell whether a
 * token or a password still works, which the screens can't show. Mailed codes and sent pushes are
 * read from the outboxes. The helpers at the end make the project that the notification test
 * applies to.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ReferenceItem } from '@velmor/contract/reference';

import { expect, test } from '../support/fixtures.ts';
import { bearer, onboarded, openApp, shown } from '../support/memberApp.ts';
import type { SeededMember } from '../support/members.ts';
import { mailedCode, readOutbox, readPushOutbox } from '../support/outbox.ts';
import { readStorage } from '../support/storage.ts';

// Copies of the app's paths, kept equal to its table by the types.
const loginPath: (typeof endpoints)['user']['login'] = '/api/velmor/users/verify';
const verifyTokenPath: (typeof endpoints)['user']['verifyToken'] =
  '/api/velmor/users/verifyTokenAndLogin';
const blockedUsersPath: (typeof endpoints)['user']['blockedUsers'] =
  '/api/velmor/users/blockedUsers';
const addToCirclePath: (typeof endpoints)['user']['addToPrivateCircle'] =
  '/api/velmor/users/addToCircle/';
const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';
const typesPath: (typeof endpoints)['types'] = '/api/velmor/types/';
const genresPath: (typeof endpoints)['genres'] = '/api/velmor/genres/';
const projectsPath: (typeof endpoints)['project']['addProject'] = '/api/velmor/projects';
const ownedPath: (typeof endpoints)['project']['getOwnedProjects'] =
  '/api/velmor/users/ownedProjects';
const applyPath: (typeof endpoints)['project']['applyForProject'] = '/api/velmor/projects/apply';

/**
 * Thirteen characters, well over the minimum of eight that the reset test runs into with `short`.
 */
const newPassword = 'a-new-pass-42';

/** Whether the service still takes this token. */
async function tokenAccepted(request: APIRequestContext, token: string): Promise<boolean> {
  // Judged by the message in the body and not by the status, so any other answer counts as a
  // refusal.
  const reply = await request.patch(verifyTokenPath, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()).result === 'Token is still valid';
}

/**
 * Hands back the body as it came, with `result.token` after a login or `error` after a refusal,
 * and leaves the judgement to the caller. It doesn't touch the page, so a test can use it as a
 * login from another device.
 */
async function apiLogin(request: APIRequestContext, email: string, password: string) {
  const reply = await request.post(loginPath, { data: { email, password } });
  return (await reply.json()) as { result?: { token: string }; error?: string };
}

/**
 * The page must already be logged in, with the tab bar in view.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-you').click();
  await shown(page, 'open-settings').click();
}

async function openAccountInformation(page: Page): Promise<void> {
  await openSettings(page);
  await shown(page, 'settings-account').click();
}

/**
 * Starts at the welcome screen, so the page has to be logged out. These lookups have no visibility
 * filter, so each test ID must match a single element.
 */
async function logInThroughApp(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('card-individual').click();
  await page.getByTestId('login-link').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

const welcome = 'Welcome to Velmor';
/**
 * The words may stand in more than one place, hence `first()`. Seeing them is the tests' sign that
 * a login has reached the app itself.
 */
const lounge = (page: Page) => page.getByText('Network Lounge').first();

test.describe('settings', () => {
  test('a member signs out, is refused with the old token, and logs back in', async ({
    browser,
    request,
  }) => {
    const member = await onboarded(request, 'Selma', false);
    const page = await openApp(browser, member);
    await openSettings(page);
    await shown(page, 'sign-out').click();

    await expect(page.getByText(welcome)).toBeVisible();
    // The welcome screen alone doesn't prove a sign-out. The stored `userData` must be gone, the
    // service must refuse the token, and the reload below must not bring the member back.
    expect(Object.keys(await readStorage(page))).not.toContain('userData');
    expect(await tokenAccepted(request, member.session.token)).toBe(false);
    await page.reload();
    await expect(page.getByText(welcome)).toBeVisible();

    await logInThroughApp(page, member.email, member.password);
    await expect(lounge(page)).toBeVisible();
  });

  test('a password change keeps this device, ends the others, and only the new one logs in', async ({
    browser,
    request,
  }) => {
    const member = await onboarded(request, 'Pavla', false);
    // A second login plays the part of another device. Its token must end with the password
    // change, while the token the page uses goes on working.
    const elsewhere = await apiLogin(request, member.email, member.password);
    const page = await openApp(browser, member);
    await openAccountInformation(page);
    await expect(shown(page, 'account-email')).toHaveText(member.email);
    await shown(page, 'account-edit').click();
    await shown(page, 'new-password').fill(newPassword);
    // Only the last digit differs from the new password, so the two entries have to be compared in
    // full to be told apart.
    await shown(page, 'confirm-new-password').fill('a-new-pass-43');
    await shown(page, 'password-save').click();
    await expect(page.getByText('Password dont match')).toBeVisible();
    await shown(page, 'confirm-new-password').fill(newPassword);
    await shown(page, 'password-save').click();
    // The profile coming back marks the change as done; asking about the tokens any sooner could
    // catch the state from before it.
    await expect(shown(page, 'edit-profile')).toBeVisible();

    expect(await tokenAccepted(request, member.session.token)).toBe(true);
    expect(await tokenAccepted(request, elsewhere.result?.token ?? '')).toBe(false);
    expect((await apiLogin(request, member.email, member.password)).error).toBe(
      'Invalid Username or Password',
    );
    // A new context has its own empty storage, so this login can't lean on the session of the
    // first page.
    const fresh = await (await browser.newContext()).newPage();
    await fresh.goto('/');
    await logInThroughApp(fresh, member.email, newPassword);
    await expect(lounge(fresh)).toBeVisible();
  });

  test('a deleted account ends its token and its address signs up again', async ({
    browser,
    request,
  }) => {
    const member = await onboarded(request, 'Dorit', false);
    const page = await openApp(browser, member);
    await openAccountInformation(page);
    await shown(page, 'account-delete').click();
    await expect(page.getByText('Are you Sure?')).toBeVisible();
    await shown(page, 'delete-confirm').click();

    await expect(page.getByText(welcome)).toBeVisible();
    expect(await tokenAccepted(request, member.session.token)).toBe(false);
    await page.reload();
    await expect(page.getByText(welcome)).toBeVisible();

    // Counted before signing up and passed to `mailedCode`, so that the code is taken from the
    // mail this sign-up causes and not from an earlier one to the same address.
    const earlier = (await readOutbox(request, member.email)).length;
    await page.getByTestId('card-individual').click();
    await page.getByTestId('create-account').click();
    await page.getByTestId('signup-name').fill('Dorit Again');
    await page.getByTestId('signup-email').fill(member.email);
    await page.getByTestId('signup-password').fill(newPassword);
    await page.getByTestId('signup-confirm').fill(newPassword);
    await page.getByTestId('signup-submit').click();
    // Only the first cell is clicked and the whole code is typed in one go, so the cells
    // themselves must move the focus along.
    await page.getByTestId('otp-cell-1').click();
    await page.keyboard.type(await mailedCode(request, member.email, earlier));
    await expect(page.getByTestId('occupation-films')).toBeVisible();
    // A different id shows that a new account was made and that the deleted one was not brought
    // back.
    expect(JSON.parse((await readStorage(page)).userData)._id).not.toBe(member.session._id);
  });

  test('a member blocked from their profile is listed under Blocked Users until unblocked', async ({
    browser,
    request,
  }) => {
    const olga = await onboarded(request, 'Olgierd', false);
    const uma = await onboarded(request, 'Umberta', false);
    const page = await openApp(browser, olga);
    await shown(page, 'lounge-search-open').click();
    await shown(page, 'lounge-search').fill(uma.name);
    // The found members' list: a new member may show among the suggestions as well.
    await shown(page, 'member-list').getByTestId(`profile-card-${uma.session._id}`).click();
    await shown(page, 'open-block-menu').click();
    await shown(page, 'block-item').click();

    await openSettings(page);
    await shown(page, 'settings-blocked').click();
    // Lookups start from this list because the same member's card may also stand on other screens
    // that remain in the page.
    const blocked = shown(page, 'blocked-users');
    await blocked.getByTestId(`profile-card-${uma.session._id}`).click();
    await shown(page, 'unblock').click();
    // The list must be on screen before the count is taken, since zero cards would also be true of
    // a screen without the list.
    await expect(blocked).toBeVisible();
    await expect(blocked.getByTestId(`profile-card-${uma.session._id}`)).toHaveCount(0);

    // Nobody's list ever shows who blocked them.
    const umas = await request.get(blockedUsersPath, { headers: bearer(uma) });
    expect((await umas.json()).result).toEqual([]);
  });

  test('a kind of notification turned off is not pushed while another still is', async ({
    browser,
    request,
  }) => {
    const owner = await onboarded(request, 'Nadira', false);
    const ravi = await onboarded(request, 'Ravindra', true);
    const page = await openApp(browser, owner);
    await openSettings(page);
    await shown(page, 'settings-notifications').click();
    // Both kinds start switched on. This one is turned off, while `privateCircle` stays on to
    // prove that pushes still reach the owner.
    const newCandidate = shown(page, 'notify-newCandidate');
    await expect(newCandidate).toHaveAttribute('aria-checked', 'true');
    await newCandidate.click();
    await expect(newCandidate).toHaveAttribute('aria-checked', 'false');
    // A reload drops what the page held in memory, so the switch can show `false` afterwards only
    // if the choice was saved.
    await page.reload();
    await expect(shown(page, 'notify-newCandidate')).toHaveAttribute('aria-checked', 'false');
    await expect(shown(page, 'notify-privateCircle')).toHaveAttribute('aria-checked', 'true');

    const projectId = await createProject(request, owner);
    const actor = await specializationId(request, 'Actor');
    // The order matters: the application, whose kind is off, goes first and the circle request,
    // whose kind is on, goes second. The wait below for the second push relies on it.
    const applied = await request.patch(applyPath, {
      headers: bearer(ravi),
      data: { id: projectId, position: [{ positionID: actor }] },
    });
    expect(await applied.json()).toEqual({ result: 'Success' });
    const asked = await request.patch(addToCirclePath, {
      headers: bearer(ravi),
      data: { userID: owner.session._id },
    });
    expect(await asked.json()).toEqual({ result: 'Success' });

    // The later push has arrived, so the earlier one would have too.
    await expect
      .poll(async () => (await readPushOutbox(request, owner.email)).map((push) => push.kind))
      .toContain('privateCircle');
    const kinds = (await readPushOutbox(request, owner.email)).map((push) => push.kind);
    expect(kinds).not.toContain('newCandidate');
  });

  test('a forgotten password is reset with the mailed code; the old one then fails', async ({
    page,
    request,
  }) => {
    const member = await onboarded(request, 'Fenna', false);
    // This page gets no seeded session, so the member begins logged out. The token from
    // `onboarded` is still in force and must be refused once the password is reset.
    await page.goto('/');
    await page.getByTestId('card-individual').click();
    await page.getByTestId('login-link').click();
    await page.getByTestId('login-email').fill(member.email);
    await page.getByTestId('login-forgot').click();
    // The address typed on the login form is carried over, so the member needn't enter it again.
    await expect(page.getByTestId('forgot-email')).toHaveValue(member.email);
    await page.getByTestId('forgot-submit').click();

    await page.getByTestId('otp-cell-1').click();
    await page.keyboard.type(await mailedCode(request, member.email));
    // Five characters, under the minimum of eight. The code isn't typed again for the second
    // attempt, so the refusal must neither clear it nor use it up.
    await page.getByTestId('reset-password').fill('short');
    await page.getByTestId('reset-confirm').fill('short');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText('Password should be minimum 8 characters')).toBeVisible();
    await page.getByTestId('reset-password').fill(newPassword);
    await page.getByTestId('reset-confirm').fill(newPassword);
    await page.getByTestId('reset-submit').click();

    // The reset leads straight into the app, with no login form in between.
    await expect(lounge(page)).toBeVisible();
    expect(await tokenAccepted(request, member.session.token)).toBe(false);
    expect((await apiLogin(request, member.email, member.password)).error).toBe(
      'Invalid Username or Password',
    );
    expect((await apiLogin(request, member.email, newPassword)).result?.token).toBeTruthy();
  });
});

/**
 * Gives the whole items in the order the service lists them; callers take `_id` themselves.
 * Function declarations are hoisted, so the tests above can use the helpers from here on.
 */
async function referenceIds(request: APIRequestContext, path: string): Promise<ReferenceItem[]> {
  return ((await (await request.get(path)).json()) as { result: ReferenceItem[] }).result;
}

/**
 * The name must match `specName` exactly, case included. An unknown name gives an empty string and
 * no error, so a misspelling shows up only in the call that uses the id.
 */
async function specializationId(request: APIRequestContext, name: string): Promise<string> {
  const crafts = await referenceIds(request, specializationsPath);
  return crafts.find((craft) => craft.specName === name)?._id ?? '';
}

/** A project of `owner` seeking an actor; its id. */
async function createProject(request: APIRequestContext, owner: SeededMember): Promise<string> {
  // Any type and genre will do here, so the first of each is taken. The position is the part that
  // matters, because the test applies for `Actor`.
  const [type] = await referenceIds(request, typesPath);
  const [genre] = await referenceIds(request, genresPath);
  const created = await request.post(projectsPath, {
    headers: bearer(owner),
    data: {
      name: 'Night Ferry',
      stage: 'Production',
      projectType: [type._id],
      budget: null,
      type: 'Independent',
      requirement: [await specializationId(request, 'Actor')],
      genre: [genre._id],
      language: ['English'],
      location: ['Mumbai, Maharashtra, India'],
      logline: 'A crossing at night.',
      referenceLinks: [],
    },
  });
  expect(await created.json()).toEqual({ result: 'Project has been created successfully' });
  // The creation reply has no id, so it is read from the owner's list. The first entry is the new
  // project as long as the owner has no other.
  const owned = await request.get(ownedPath, { headers: bearer(owner) });
  return ((await owned.json()) as { result: { _id: string }[] }).result[0]._id;
}
