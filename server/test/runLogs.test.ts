/*
 * Plays a whole run of an app whose log goes into memory, then searches that log for the secrets
 * the run used. The run signs a member up, saves personal data, applies to a project, and then
 * sends hostile and misplaced requests. Each secret has to be kept as it is made, because the
 * search at the end finds only what it is given. The log is read after the mail queue is drained,
 * so that late lines are in it.
 */
import { PassThrough } from 'node:stream';

import { calledEndpoints, endpoints } from '@velmor/contract/endpoints';
import { expect, it } from 'vitest';

import { askCode, codeMailedTo, logIn, signUp, strongPassword, verifyCode } from './flows.ts';
import { assignGoodTokens, hostileKinds, hostileRequests, refusedTokens } from './hostile.ts';
import { goodTokenIssuer } from './hostileMembers.ts';
import { jpegWithGps, pictureData } from './mediaFixtures.ts';
import { apply, call, createProject, projectSuite } from './projectFlows.ts';
import { createMember, testTokenSecret, type CreatedMember } from './support.ts';

const lines: string[] = [];
const stream = new PassThrough();
// Chunks need not end where lines do; they are joined without a separator later, so a secret split
// over two chunks is still found.
stream.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
const suite = projectSuite(Date.UTC(2026, 4, 1, 9), { logStream: stream });

// The code, the password and the token a client wrongly puts where logs might look.
function misplaced(secrets: string[]) {
  return calledEndpoints().map(({ method, path }, i) => ({
    method,
    url: `${path}?password=${secrets[i % secrets.length]}&token=${secrets[(i + 1) % secrets.length]}`,
    headers: { 'content-type': 'application/json', 'x-token': secrets[0] },
    payload: JSON.stringify({ password: secrets[1], code: secrets[2] }),
  }));
}

it('keeps every secret of a whole run out of the log', async () => {
  const { test } = suite;
  const email = 'whole-run@example.com';
  const pushToken = 'ExponentPushToken[whole-run-0123456789]';
  const note = 'Call me on the private line after the shoot';
  const applicationNote = 'My agent is on holiday, write to me directly';
  const picture = pictureData(await jpegWithGps(64, 48));

  await askCode(test.app, email);
  const code = await codeMailedTo(test, email);
  // A wrong code goes first, to log a failed attempt as well. The choice avoids the one case where
  // 1111 is the mailed code.
  await verifyCode(test.app, email, code === '1111' ? '2222' : '1111');
  await verifyCode(test.app, email, code);
  const signup = await signUp(test.app, {
    name: 'Whole Run',
    email,
    password: strongPassword,
    confirmPassword: strongPassword,
  });
  expect(signup.statusCode).toBe(200);
  await logIn(test.app, email, 'Not-The-Password-77');
  const login = await logIn(test.app, email, strongPassword);
  const token = (login.json().result as { token: string }).token;
  const me = { token } as CreatedMember;
  // Through the gate, as after the onboarding screens.
  await test.db.updateTable('members').set({ onboarding_complete: 1 }).execute();

  const saves = [
    [endpoints.user.addNotificationID, { id: pushToken }],
    [endpoints.user.update, { profileImg: picture, bio: 'Maker of films' }],
    [endpoints.user.addToPortfolio, { portfolio: [picture] }],
  ] as const;
  for (const [url, body] of saves) {
    expect((await call(suite, me, 'PATCH', url, { body })).statusCode).toBe(200);
  }

  const owner = await createMember(test.db, { onboardingComplete: true, verified: true });
  const sent = await call(suite, me, 'POST', endpoints.user.sendNote, {
    body: { userID: owner.member.id, text: note },
  });
  expect(sent.statusCode).toBe(200);
  const project = await createProject(suite, owner);
  const applied = await apply(suite, me, project._id, [
    { positionID: suite.spec.Actor, note: applicationNote },
  ]);
  expect(applied.statusCode).toBe(200);

  const refused = await refusedTokens(testTokenSecret, owner.member.id);
  // One probe for each pairing of endpoint and hostile kind, going by the count.
  const probes = hostileRequests(calledEndpoints().length * hostileKinds.length, { refused }, 7);
  const probeTokens: string[] = [];
  const issue = await goodTokenIssuer(test.db);
  await assignGoodTokens(probes, async (own) => {
    // The tokens are noted as they are issued, since the log is searched for them too.
    probeTokens.push(await issue(own));
    return probeTokens.at(-1)!;
  });
  for (const probe of probes) {
    await test.app.inject({
      method: probe.method as 'GET',
      url: probe.url,
      headers: probe.headers,
      payload: probe.body,
    });
  }
  for (const request of misplaced([code, strongPassword, token])) await test.app.inject(request);
  await test.app.services.mailQueue.drain();
  // Gives the log stream one more turn of the event loop to deliver its last lines.
  await new Promise((resolve) => setImmediate(resolve));

  const log = lines.join('');
  // An empty log would pass all the checks below, so this proves that requests were logged.
  expect(log).toContain('request completed');
  const secrets = [strongPassword, 'Not-The-Password-77', token, owner.token, pushToken];
  secrets.push(...probeTokens);
  // The end of the picture is enough to find a logged copy, even one whose beginning was cut off.
  const texts = [note, applicationNote, picture.slice(-40), ...refused];
  for (const secret of [...secrets, ...texts]) expect(log).not.toContain(secret);
  // The four digits may appear by chance in a time or an id, never as a value.
  expect(log).not.toMatch(new RegExp(`["=:]${code}\\b`));
});
