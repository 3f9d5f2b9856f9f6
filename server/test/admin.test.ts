/*
 * Runs the operator commands in process and checks the lines they print, the errors they reject
 * with and what they leave in the database, the outbox and the media folder. The commands work on
 * the services of a running app, so requests injected into that app show at once what a command
 * has changed. One app and one data folder serve all the cases, so members, affiliates and files
 * pile up as they run. The first case expects the list of waiting enterprises to be empty at its
 * end, so no unverified enterprise may be created before it.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { endpoints } from '@velmor/contract/endpoints';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { findAffiliateByCode } from '../src/accounts/affiliates.ts';
import { findMemberById } from '../src/accounts/members.ts';
import { AdminError, type AdminContext } from '../src/admin/commands.ts';
import { runCommand } from '../src/admin/run.ts';
import { readOutbox } from '../src/mail/outbox.ts';
import { logIn, strongPassword } from './flows.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

let test: TestApp;
let context: AdminContext;
beforeAll(async () => {
  test = await createTestApp({ publicHost: 'velmor.example:8443' });
  // The object is a copy, but what it holds are the very services the app answers requests with.
  context = { ...test.app.services };
});
afterAll(() => test.close());

describe('operator commands', () => {
  it('lists waiting enterprises, verifies one and mails it, after which it may log in', async () => {
    const { member } = await createMember(test.db, {
      email: 'studio@example.com',
      userType: 'production_house',
      onboardingComplete: true,
      password: strongPassword,
    });
    expect((await runCommand(context, ['list-pending'])).join('\n')).toContain(
      'studio@example.com',
    );
    // A correct password gets a result even before verification; the refusal lies in canLogin,
    // which the command must turn.
    const before = await logIn(test.app, member.email, strongPassword);
    expect(before.json().result).toMatchObject({ verified: false, canLogin: false });

    // The address is typed in mixed case and printed as stored: the lookup must not depend on
    // case.
    expect(await runCommand(context, ['verify', 'Studio@Example.com'])).toEqual([
      'Verified studio@example.com and mailed them.',
    ]);
    const [mail] = await readOutbox(test.config.dataDir, member.email);
    expect(mail.subject).toBe('Your Velmor account is verified');
    expect(mail.text).toContain('your account is verified');
    expect(await runCommand(context, ['list-pending'])).toEqual([
      'No enterprise is waiting for verification.',
    ]);
    const after = await logIn(test.app, member.email, strongPassword);
    expect(after.json().result).toMatchObject({ verified: true, canLogin: true });
  });

  it('suspends a member, whose sessions end for good, and reinstates them', async () => {
    const { member, token, password } = await createMember(test.db);
    // The same token is sent each time, so a change in the answer can come only from the member's
    // state.
    const check = () =>
      test.app.inject({
        method: 'PATCH',
        url: endpoints.user.verifyToken,
        headers: { authorization: `Bearer ${token}` },
      });
    await runCommand(context, ['suspend', member.email]);
    // The flag is stored as a number, hence 1 and not true.
    expect((await findMemberById(test.db, member.id))?.suspended).toBe(1);
    expect((await check()).statusCode).toBe(401);
    await runCommand(context, ['reinstate', member.email]);
    // Reinstated, the member logs in anew: the devices of before stay signed out.
    expect((await check()).statusCode).toBe(401);
    expect((await logIn(test.app, member.email, password)).statusCode).toBe(200);
  });

  it.each([
    ['a full path', (folder: string) => join(folder, 'logo.jpg')],
    ['a path relative to where npm was run', () => 'logo.jpg'],
  ])('creates an affiliate with a stored logo from %s and prints its code', async (_, path) => {
    const folder = test.config.dataDir;
    await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
      .jpeg()
      .toFile(join(folder, 'logo.jpg'));
    // npm sets INIT_CWD to the folder it was started in. Pointing it at the data folder lets the
    // bare 'logo.jpg' of the second row be found there. The stub is taken back in finally, so a
    // failing command does not leave it to later cases.
    vi.stubEnv('INIT_CWD', folder);
    const [code] = await runCommand(context, [
      'create-affiliate',
      '--name',
      'Film Guild',
      '--logo',
      path(folder),
      '--color',
      '#1e90ff',
    ]).finally(() => vi.unstubAllEnvs());
    // Digits 0 and 1 are not allowed in a code.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    const affiliate = await findAffiliateByCode(test.db, code);
    expect(affiliate).toMatchObject({ name: 'Film Guild', color_code: '#1E90FF' });
    // The logo is stored as a URL path under a new name of 24 hex digits, not under the name it
    // was given. If the pattern does not fit, file is undefined and the next check fails too.
    const file = /^\/media\/([0-9a-f]{24}\.jpg)$/.exec(affiliate?.logo ?? '')?.[1];
    expect(file && existsSync(join(test.config.dataDir, 'media', file))).toBe(true);
    expect((await runCommand(context, ['list-affiliates'])).join('\n')).toContain(code);
  });

  // Some rows also fix the order of the checks: 'blue' must be refused for its colour although
  // missing.jpg cannot be read either, so the options are checked before the logo is opened.
  it.each([
    [['verify', 'nobody@example.com'], /No member has the address/],
    [['verify'], /e-mail address is required/],
    [
      ['create-affiliate', '--name', 'X', '--logo', 'missing.jpg', '--color', '#123456'],
      /Cannot read the logo/,
    ],
    [['create-affiliate', '--name', 'X', '--logo', 'missing.jpg', '--color', 'blue'], /--color/],
    [['create-affiliate', '--logo', 'a.jpg', '--color', '#123456'], /--name is required/],
    [['launch-rockets'], /Usage/],
  ])('explains a mistake: %j', async (argv, message) => {
    // The command runs twice, once for the error's class and once for its message. That works
    // because a refused command changes nothing that would alter the second answer.
    await expect(runCommand(context, argv)).rejects.toThrow(AdminError);
    await expect(runCommand(context, argv)).rejects.toThrow(message);
  });

  it('refuses to verify a member who is not an enterprise', async () => {
    const { member } = await createMember(test.db);
    await expect(runCommand(context, ['verify', member.email])).rejects.toThrow(
      /not an enterprise/,
    );
  });

  it('refuses a logo that is not a picture', async () => {
    // The file exists and has a picture's extension, so only its content can cause the refusal.
    const logo = join(test.config.dataDir, 'not-a-picture.jpg');
    await writeFile(logo, 'hello');
    await expect(
      runCommand(context, [
        'create-affiliate',
        '--name',
        'X',
        '--logo',
        logo,
        '--color',
        '#123456',
      ]),
    ).rejects.toThrow(/Cannot read the logo/);
  });
});
