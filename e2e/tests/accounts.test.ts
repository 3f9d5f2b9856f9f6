/*
 * Walks a browser through creating an account and logging in, against the running test server. The
 * tests start at the account choice on `/`, fill the shared sign-up form and, where they get that
 * far, enter the code taken from the server's outbox. They then compare what the page shows with
 * local storage, with the requests the page sent or with the `members` table. Admin commands and
 * direct database access supply the states the pages cannot reach alone, such as a verified
 * enterprise or an existing affiliate. Random addresses keep the tests from meeting each other's
 * accounts.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import type { endpoints } from '@velmor/contract/endpoints';
import { loadConfig } from '@velmor/server/src/config.ts';
import { openDatabase } from '@velmor/server/src/db/database.ts';
import type { Database } from '@velmor/server/src/db/schema.ts';
import type { Kysely } from 'kysely';
import sharp from 'sharp';

import { runAdmin } from '../support/admin.ts';
import { expect, test } from '../support/fixtures.ts';
import { mailedCode, readOutbox } from '../support/outbox.ts';
import { serverEnv } from '../support/server.ts';
import { readStorage } from '../support/storage.ts';
import { testServer } from '../support/testServer.ts';

// The app's sources load as CommonJS, which the test runner's ES loader cannot import;
// the types keep these copies equal to the app's table.
const memberSignupPath: (typeof endpoints)['user']['signup'] = '/api/velmor/users';
const enterpriseSignupPath: (typeof endpoints)['enterprise']['signup'] =
  '/api/velmor/productionHouse';
const affiliateLookUpPath: (typeof endpoints)['user']['affliateToken'] =
  '/api/velmor/affiliate/fromAffiliateCode';
const codeMailPath: (typeof endpoints)['user']['getVerificationEmail'] = '/api/velmor/mail/send';

/**
 * Each value completes a test ID: `enterprise` becomes `card-enterprise` in `openAccountChoice`,
 * so a new kind needs a card with the matching ID.
 */
type Kind = 'individual' | 'enterprise' | 'affiliate';

const signupPassword = 'secret-pass-1';

// Endings of four letters and more, as film companies often have, sign up like any other.
function newAddress(): string {
  // Four random bytes print as eight hex digits, so each test can find its own mail by address.
  // The result holds small letters only, which the capitals test relies on when it compares.
  return `new-${randomBytes(4).toString('hex')}@lumenharbour.studio`;
}

async function openAccountChoice(page: Page, kind: Kind): Promise<void> {
  await page.goto('/');
  await page.getByTestId(`card-${kind}`).click();
}

/**
 * Returns right after the press without waiting for an outcome, because one caller expects a
 * refusal. Callers must therefore assert the next screen or message themselves.
 */
async function fillSignup(page: Page, email: string, name = 'Ada Lumen'): Promise<void> {
  await page.getByTestId('signup-name').fill(name);
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(signupPassword);
  await page.getByTestId('signup-confirm').fill(signupPassword);
  await page.getByTestId('signup-submit').click();
}

async function enterCode(page: Page, code: string): Promise<void> {
  // Only the first cell is clicked; the digits go to whatever has focus, so the page itself must
  // move on from cell to cell. No submit press follows: the callers expect the answer as soon as
  // the code is typed.
  await page.getByTestId('otp-cell-1').click();
  await page.keyboard.type(code);
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Runs `work` on the test server's database, through the server's own code. */
async function withServerDatabase<T>(work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  const { baseURL, dataDir } = testServer();
  // The port in `baseURL` and the same data directory rebuild the server's settings, so this
  // connection reaches the data the running server uses.
  const db = openDatabase(loadConfig(serverEnv(Number(new URL(baseURL).port), dataDir)));
  try {
    return await work(db);
  } finally {
    // Closes the connection even when `work` throws, so a failed test leaves none open beside the
    // server.
    await db.destroy();
  }
}

/**
 * Returns the command's trimmed standard output as the affiliate code, so the command must print
 * nothing else there. The logo lives in a temporary folder until the command has finished.
 */
async function createAffiliate(name: string): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'velmor-logo-'));
  try {
    const logo = join(folder, 'logo.jpg');
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#1E90FF' } })
      .jpeg()
      .toFile(logo);
    const run = await runAdmin(
      'create-affiliate',
      '--name',
      name,
      '--logo',
      logo,
      '--color',
      '#1e90ff',
    );
    // Passing stderr as the message puts the command's own error in the test report instead of a
    // bare exit code.
    expect(run.code, run.stderr).toBe(0);
    return run.stdout.trim();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test.describe('accounts', () => {
  // The pairs hold functions, not finished addresses: calling one inside the test gives every run,
  // a retry included, an address not yet signed up.
  for (const [kind, address] of [
    ['an address typed in capitals', newAddress],
    ['a plus address', () => `dev+films-${randomBytes(4).toString('hex')}@gmail.com`],
  ] as const) {
    test(`an individual signs up with ${kind} and the mailed code and lands in onboarding`, async ({
      page,
      request,
    }) => {
      const email = address();
      await openAccountChoice(page, 'individual');
      await page.getByTestId('create-account').click();
      // The form gets capitals while `email` stays in small letters. The outbox lookup and the
      // stored `userData` below both use the small form, so the test fails if the capitals are
      // kept.
      await fillSignup(page, email.toUpperCase());

      await expect(page.getByText('Please Enter The OTP')).toBeVisible();
      await enterCode(page, await mailedCode(request, email));

      // Waiting for onboarding first matters: storage read any earlier might not hold the new
      // session yet.
      await expect(page.getByTestId('occupation-films')).toBeVisible();
      const stored = await readStorage(page);
      expect(JSON.parse(stored.userData)).toMatchObject({ email, userType: 'user' });
      expect(stored.onboarded).toBe('false');
    });
  }

  test('an enterprise signs up, waits for verification once onboarded, then logs in verified', async ({
    page,
    request,
  }) => {
    const email = newAddress();
    // Collects the path of every POST, not just sign-ups, which is why the check below uses
    // `toContain` rather than an exact list.
    const signups: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST') signups.push(new URL(sent.url()).pathname);
    });
    await openAccountChoice(page, 'enterprise');
    await page.getByTestId('create-account').click();
    await expect(page.getByText('Signup as an Enterprise')).toBeVisible();
    await fillSignup(page, email);
    await enterCode(page, await mailedCode(request, email));
    await expect.poll(() => signups).toContain(enterpriseSignupPath);
    await expect(page.getByText('Services that you provide')).toBeVisible();

    // Onboarded but not verified; the device signs out before logging in again.
    await withServerDatabase((db) =>
      db
        .updateTable('members')
        .set({ onboarding_complete: 1 })
        .where('email', '=', email)
        .execute(),
    );
    // Without the stored session, the page load in `openAccountChoice` starts signed out.
    await page.evaluate(() => localStorage.clear());
    await openAccountChoice(page, 'enterprise');
    await page.getByTestId('login-link').click();
    await logIn(page, email, signupPassword);

    await expect(page.getByText('Velmor is verifying your Enterprise.')).toBeVisible();
    // Storage was cleared before this log-in, so an empty object shows that the refused log-in
    // stored no session.
    expect(await readStorage(page)).toEqual({});

    const verify = await runAdmin('verify', email);
    expect(verify.code, verify.stderr).toBe(0);
    // Only the first mail is looked at, so the notice must lead the list although this address was
    // sent its sign-up code earlier.
    const [mail] = await readOutbox(request, email);
    expect(mail.text).toContain('your account is verified');
    await page.getByTestId('notice-login').click();
    await page.getByTestId('card-enterprise').click();
    await page.getByTestId('login-link').click();
    await logIn(page, email, signupPassword);

    await expect(page.getByText('Network Lounge').first()).toBeVisible();
    expect(JSON.parse((await readStorage(page)).userData)).toMatchObject({
      email,
      verified: true,
      canLogin: true,
    });
  });

  test('an affiliated member enters the code in small letters and signs up tied to the affiliate', async ({
    page,
    request,
  }) => {
    const name = `Studio ${randomBytes(2).toString('hex')}`;
    const code = await createAffiliate(name);
    const email = newAddress();
    let signupBody: Record<string, unknown> = {};
    page.on('request', (sent) => {
      // The path check keeps other POSTs from overwriting the body that is compared with the
      // affiliate's ID at the end.
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === memberSignupPath) {
        signupBody = sent.postDataJSON() as Record<string, unknown>;
      }
    });

    await openAccountChoice(page, 'affiliate');
    await page.getByTestId('create-account').click();
    await page.getByTestId('affiliate-code').fill(code.toLowerCase());
    // Starts listening before the press and is awaited after it; a logo that arrived quickly would
    // otherwise be missed and the wait would time out.
    const logoLoaded = page.waitForResponse(
      (reply) => new URL(reply.url()).pathname.startsWith('/media/') && reply.ok(),
    );
    await page.getByTestId('affiliate-submit').click();

    await expect(page.getByText(`Welcome ${name}`)).toBeVisible();
    await logoLoaded;
    await expect(page.getByTestId('affiliate-logo')).toBeVisible();
    await page.getByText('Proceed to Signup').click();
    await fillSignup(page, email);
    await enterCode(page, await mailedCode(request, email));

    await expect(page.getByTestId('occupation-films')).toBeVisible();
    // Looks up the ID with the code as the command printed it. The same ID must appear in the
    // request the page sent and in the member's row, which covers both ends of the sign-up.
    const lookUp = await request.get(affiliateLookUpPath, { params: { search: code } });
    const { result } = (await lookUp.json()) as { result: { affiliate: { _id: string } } };
    expect(signupBody.affiliate).toBe(result.affiliate._id);
    const member = await withServerDatabase((db) =>
      db.selectFrom('members').select('affiliate_id').where('email', '=', email).executeTakeFirst(),
    );
    expect(member?.affiliate_id).toBe(result.affiliate._id);
  });

  test('a name over 100 characters is refused before any code, and a double press asks once', async ({
    page,
  }) => {
    const codeRequests: string[] = [];
    // A slow network: the code request takes a while to answer.
    await page.route(`**${codeMailPath}*`, async (route) => {
      // Recorded before the delay, so a second request sent during the three seconds would be
      // counted as well.
      codeRequests.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      await route.continue();
    });
    await openAccountChoice(page, 'individual');
    await page.getByTestId('create-account').click();
    await fillSignup(page, newAddress(), 'N'.repeat(101));
    await expect(page.getByTestId('signup-message')).toHaveText(
      "User's name must be at most 100 characters.",
    );
    expect(codeRequests).toHaveLength(0);

    // 101 characters were refused above and 100 pass here, which pins the limit to its exact edge.
    await page.getByTestId('signup-name').fill('N'.repeat(100));
    await page.getByTestId('signup-submit').dblclick();
    await expect(page.getByTestId('signup-submit-busy')).toBeVisible();
    // `force` skips the wait for a button that can be pressed, so a third press is tried while the
    // first request is still pending.
    await page.getByTestId('signup-submit').click({ force: true });
    await expect(page.getByText('Please Enter The OTP')).toBeVisible();
    expect(codeRequests).toHaveLength(1);
  });

  test('a wrong code shows the service refusal, and "Resend" waits 60 seconds', async ({
    page,
    request,
  }) => {
    const email = newAddress();
    const codeMails: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === codeMailPath) codeMails.push(sent.url());
    });
    // The page's clock stands still unless the test moves it.
    await page.clock.install();
    await openAccountChoice(page, 'individual');
    // `pauseAt` can only move forward, and the page's clock has been running since it was
    // installed, hence the second added. Pausing before the sign-up lets the countdown start from
    // a full 60.
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    await page.getByTestId('create-account').click();
    await fillSignup(page, email);
    const code = await mailedCode(request, email);

    // The mailed code may happen to be `0000`; `1111` is then typed so that the entry is wrong in
    // every case.
    await enterCode(page, code === '0000' ? '1111' : '0000');
    await expect(page.getByText('Invalid OTP')).toBeVisible();

    // 60 − 59 leaves 1 on the countdown. Pressing "Resend" now must send nothing, so the count
    // stays at the one mail from signing up.
    await page.clock.runFor(59_000);
    await expect(page.getByTestId('otp-countdown')).toHaveText('1');
    await page.getByTestId('otp-resend').click();
    expect(codeMails).toHaveLength(1);

    // The sixtieth second removes the countdown and the press goes through. The clock is still
    // paused, so the new countdown can be read at exactly 60.
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('otp-countdown')).toHaveCount(0);
    await page.getByTestId('otp-resend').click();
    await expect.poll(() => codeMails).toHaveLength(2);
    await expect(page.getByTestId('otp-countdown')).toHaveText('60');
  });
});
