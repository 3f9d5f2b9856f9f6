/*
 * Checks that reloading and going back leave a member where they should be, through sign-up,
 * onboarding, log-in and the create-project wizard. Sign-up runs through the real form and takes
 * its code from the outbox, while the other tests start from a member made by createMember. After
 * each reload or step back, the tests look at what is visible and, where it matters, at the
 * address or the stored data, to tell kept answers from lost ones.
 */
import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import type { ReferenceItem } from '@velmor/contract/reference';

import { expect, test } from '../support/fixtures.ts';
import { shown } from '../support/memberApp.ts';
import { createMember } from '../support/members.ts';
import { mailedCode } from '../support/outbox.ts';
import { readStorage, seedStorage, sessionEntries } from '../support/storage.ts';

const specializationsPath: (typeof endpoints)['specializations'] = '/api/velmor/specializations/';
/**
 * One fixed value for all sign-ups here, so the reload test can search the address and the storage
 * for it.
 */
const password = 'secret-pass-1';

/** Fills the individual sign-up form and sends it; the code screen comes next. */
async function signUp(page: Page): Promise<string> {
  // Four random bytes give eight hex digits, so each sign-up has its own address and mailedCode
  // can be asked for that address alone.
  const email = `reload-${randomBytes(4).toString('hex')}@lumenharbour.studio`;
  await page.goto('/');
  await page.getByTestId('card-individual').click();
  await page.getByTestId('create-account').click();
  await page.getByTestId('signup-name').fill('Ada Lumen');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm').fill(password);
  await page.getByTestId('signup-submit').click();
  // Callers go on to read the mailed code, so this waits until the app has moved to the code
  // screen.
  await expect(page.getByText('Please Enter The OTP')).toBeVisible();
  return email;
}

async function enterCode(page: Page, code: string): Promise<void> {
  // Clicking the first cell gives it focus. The code is then sent as plain key presses, so the
  // screen itself has to take in the digits after the first.
  await shown(page, 'otp-cell-1').click();
  await page.keyboard.type(code);
}

async function firstCraft(request: APIRequestContext): Promise<ReferenceItem> {
  // Relies on the reference list holding at least one entry, since the first is returned as it is.
  return ((await (await request.get(specializationsPath)).json()) as { result: ReferenceItem[] })
    .result[0];
}

test.describe('reloads', () => {
  test('the code screen keeps the address and asks for the password again', async ({
    page,
    request,
  }) => {
    const email = await signUp(page);
    await page.reload();
    await expect(page).toHaveURL(/\/welcome\/verify-email\?/);
    // The password must survive the reload in neither the address nor the stored data, which is
    // why the screen has to ask for it again below.
    expect(page.url()).not.toContain(password);
    expect(JSON.stringify(await readStorage(page))).not.toContain(password);

    await shown(page, 'otp-password').fill(password);
    // The test asks for no new code after the reload, so the sign-up in progress must still be
    // open to a mailed one.
    await enterCode(page, await mailedCode(request, email));
    await expect(shown(page, 'occupation-films')).toBeVisible();
  });

  test('mid-onboarding the wizard keeps its answers', async ({ page, request }) => {
    const craft = await firstCraft(request);
    // The unfinished member and the false passed to sessionEntries belong together: the server and
    // the device must agree that onboarding is still open.
    const member = await createMember({ onboardingComplete: false });
    await seedStorage(page, sessionEntries(member.session, false));
    await page.goto('/');
    await shown(page, 'occupation-films').click();
    await shown(page, 'step-forward').click();
    await shown(page, `spec-item-${craft._id}`).click();
    await shown(page, 'step-forward').click();
    await expect(shown(page, 'location-input')).toBeVisible();

    await page.reload();
    // The wizard opens at its start with the answers given: forward twice, choosing nothing.
    await shown(page, 'step-forward').click();
    await shown(page, 'step-forward').click();
    await expect(shown(page, 'location-input')).toBeVisible();
  });
});

test.describe('history once signed in', () => {
  test('back after sign-up does not return to the code screen', async ({ page, request }) => {
    const email = await signUp(page);
    await enterCode(page, await mailedCode(request, email));
    await expect(shown(page, 'occupation-films')).toBeVisible();

    // The code has been used by now, so going back must leave the member on the onboarding step
    // instead of the code screen.
    await page.goBack();
    await expect(shown(page, 'occupation-films')).toBeVisible();
    await expect(page.getByText('Please Enter The OTP')).toHaveCount(0);
  });

  test('back after log-in does not return to the log-in form', async ({ page }) => {
    const member = await createMember();
    await page.goto('/');
    await page.getByTestId('card-individual').click();
    // By default getByText matches part of a text and ignores case; exact keeps it to the text
    // "Login" itself.
    await page.getByText('Login', { exact: true }).click();
    await shown(page, 'login-email').fill(member.email);
    await shown(page, 'login-password').fill(member.password);
    await shown(page, 'login-submit').click();
    await expect(shown(page, 'tab-networking')).toBeVisible();

    await page.goBack();
    await expect(shown(page, 'tab-networking')).toBeVisible();
    await expect(shown(page, 'login-email')).toHaveCount(0);
  });
});

test('the create-project wizard goes back to its earlier page as it was left', async ({ page }) => {
  const member = await createMember();
  await seedStorage(page, sessionEntries(member.session, true));
  await page.goto('/projects/new');
  await shown(page, 'new-project').click();
  await shown(page, 'pt1-name').fill('Night Train');
  await shown(page, 'pt1-stage').click();
  await shown(page, 'option-Production').click();
  // Picking an option is followed by the sheet's own action, here and for the type and currency
  // below, before the next field is touched.
  await shown(page, 'option-sheet-action').click();
  await shown(page, 'pt1-types').click();
  await shown(page, 'option-Short Film').click();
  await shown(page, 'option-sheet-action').click();
  await shown(page, 'pt1-currency').click();
  await shown(page, 'option-₹ - Rupees').click();
  await shown(page, 'option-sheet-action').click();
  await shown(page, 'pt1-amount').fill('50000');
  await shown(page, 'pt1-next').click();
  await expect(page.getByText('New Project · 2 of 3', { exact: true }).first()).toBeVisible();
  // The title must be the readable one above, not this internal-looking name.
  await expect(page.getByText('NewProjectPT2')).toHaveCount(0);

  // Two ways back are tried, first the wizard's own button and then the browser's. Both must show
  // the name as it was typed.
  await shown(page, 'create-back').click();
  await expect(shown(page, 'pt1-name')).toHaveValue('Night Train');

  // Nothing is filled in again before going forward, so reaching page 2 depends on the whole first
  // page having been kept, not just the name.
  await shown(page, 'pt1-next').click();
  await expect(shown(page, 'pt2-genres')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'pt1-name')).toHaveValue('Night Train');
  await expect(page).toHaveURL(/\/projects\/new\/page-1$/);

  // Reloaded, a page of the wizard shows its form again (what was typed is gone).
  await page.goto('/projects/new/page-2');
  // The goto above is a full page load straight to page 2, so the form has to draw itself without
  // anything held in memory from page 1.
  await expect(shown(page, 'pt2-genres')).toBeVisible();
  await expect(page.getByText('New Project · 2 of 3', { exact: true }).first()).toBeVisible();
});
