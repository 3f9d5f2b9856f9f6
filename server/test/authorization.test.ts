/*
 * Holds every served route to common rules on who may call it and which fields a request may set.
 * The sets `open` and `beforeTheGate` sort the contract's entries, and an entry in neither needs
 * both a token and a passed gate. The route tests call or look up each served entry, collect
 * deviations in a list and expect it to be empty, so one failing run names them all. The field
 * tests send values that belong to the server and then read the database rows to see that none was
 * taken over.
 */
import { calledEndpoints, endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { documentPath } from '../src/apiDocs/paths.ts';
import { confirmAddress, signUp, strongPassword } from './flows.ts';
import { refusedTokens } from './hostile.ts';
import { call, createProject, onboarded, projectSuite } from './projectFlows.ts';
import { createMember, openTestSession, testTokenSecret, type CreatedMember } from './support.ts';

// The callers of each route that names another member or project, and what each may do,
// are in the network and project access tables; this file holds the rules every route keeps.
const suite = projectSuite();

// Entries anyone may call, with or without a token.
const open = new Set([
  'genres',
  'specializations',
  'tastes',
  'types',
  'services',
  'user.login',
  'user.signup',
  'user.affliateToken',
  'user.getVerificationEmail',
  'user.verifyOTP',
  'user.forgotPassword',
  'user.resetPassword',
  'enterprise.signup',
]);
// Entries a member may call before the gate: finishing the profile, and the device's own.
const beforeTheGate = new Set([
  'user.update',
  'user.getUser',
  'user.addNotificationID',
  'user.deleteNotificationID',
  'user.verifyToken',
  'user.blockedUsers',
  'user.getReviews',
  'user.addToPortfolio',
  'user.removeFromPortfolio',
  'user.delete',
  'user.notificationSettings',
  'user.privacySettings',
  'enterprise.update',
]);

/** Every entry the server serves, as a request with an empty body of the right shape. */
function servedCalls() {
  // Contract entries the app has not registered are dropped, since calling them would test nothing
  // about access.
  return calledEndpoints().filter(({ method, path }) =>
    suite.test.app.hasRoute({ method, url: path }),
  );
}

/**
 * Without a token the authorization header is left out altogether, so a bare call and one with a
 * token differ in that header alone and their replies can be compared.
 */
function send(method: string, url: string, token: string | undefined) {
  return suite.test.app.inject({
    method: method as 'GET',
    url,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: method === 'GET' ? undefined : '{}',
    remoteAddress: '10.7.0.1',
  });
}

describe('the rules every route keeps', () => {
  it('answers a forged, stale or foreign token as it answers no token, on every route', async () => {
    const member = await onboarded(suite);
    const suspended = await onboarded(suite, { suspended: true });
    // The suspended member's token is a real one from an open account session, yet it belongs with
    // the refused ones: suspension has to count on every request.
    const tokens = [...(await refusedTokens(testTokenSecret, member.member.id)), suspended.token];
    const outside: string[] = [];
    for (const { key, method, path } of servedCalls()) {
      // Serves as the yardstick for this route: each refused token below must get the same status
      // and the same body.
      const bare = await send(method, path, undefined);
      if (!open.has(key) && bare.statusCode !== 401) outside.push(`${key} without a token`);
      for (const token of tokens) {
        const reply = await send(method, path, token);
        // Comparing the body as well catches a message that tells a suspended member from a
        // stranger. Open routes are held to this too, so a bad token may not turn their normal
        // answer into a 401.
        if (reply.statusCode !== bare.statusCode || reply.body !== bare.body) {
          outside.push(`${key} ${method} with ${token.slice(0, 24)}…: ${reply.statusCode}`);
        }
      }
    }
    expect(outside).toEqual([]);
  });

  it.each([
    ['not onboarded', { onboardingComplete: false }],
    ['an unverified enterprise', { userType: 'production_house', onboardingComplete: true }],
  ] as const)('keeps %s to the routes before the gate', async (_who, fixture) => {
    const caller = await createMember(suite.test.db, fixture);
    const outside: string[] = [];
    for (const { key, method, path } of servedCalls()) {
      if (open.has(key)) continue;
      // A session of its own for each call, as a sign-out ends it; a member of its own for
      // a DELETE, which may close the account.
      const who = method === 'DELETE' ? await createMember(suite.test.db, fixture) : caller;
      const { token } = await openTestSession(suite.test.db, who.member);
      const reply = await send(method, path, token);
      // A 403 counts as the gate only when its body carries an `error`.
      const gated = reply.statusCode === 403 && reply.json().error !== undefined;
      // Equality is the failure here. True on both sides means a route that should be reachable
      // was gated; false on both means a route behind the gate let the caller through. A
      // `user.update` refused with 400 for its empty body is fine: not gated, and in the set.
      if (gated === beforeTheGate.has(key)) outside.push(`${key} ${method}: ${reply.statusCode}`);
    }
    expect(outside).toEqual([]);
  });

  it('tells in the API description which routes need a token and which keep to the gate', async () => {
    const document = (await suite.test.app.inject({ method: 'GET', url: documentPath })).json<{
      paths: Record<string, Record<string, { security?: unknown; responses: object }>>;
    }>();
    const misdescribed = servedCalls().flatMap(({ key, method, path }) => {
      // An entry the description lacks makes this test throw instead of being added to the list.
      const operation = document.paths[path][method.toLowerCase()];
      // A socket signs in over the socket, not with a header.
      if ('101' in operation.responses) return [];
      const bearer = operation.security !== undefined;
      const gated = '403' in operation.responses;
      // An open entry such as `user.login` must show neither bearer nor 403, `user.getUser` bearer
      // but no 403, and an entry in neither set both.
      const right =
        bearer === !open.has(key) && gated === !(open.has(key) || beforeTheGate.has(key));
      return right ? [] : [`${key} ${method}: bearer ${bearer}, gate ${gated}`];
    });
    expect(misdescribed).toEqual([]);
  });
});

describe('fields nobody may set', () => {
  // Read back after each attempt; a column left out of this list could change without these tests
  // noticing.
  const memberColumns = [
    'id',
    'email',
    'user_type',
    'password_hash',
    'onboarding_complete',
    'verified',
    'suspended',
    'deleted',
    'affiliate_id',
    'password_changed_at',
    'created_at',
  ] as const;
  // Many fields appear under both the request's spelling and the column's, such as `userType` and
  // `user_type`, so a handler that copied keys straight into the row would be caught whichever
  // form it used.
  const forced = {
    _id: 'f'.repeat(24),
    id: 'f'.repeat(24),
    email: 'taken-over@example.com',
    userType: 'production_house',
    user_type: 'production_house',
    verified: true,
    isVerified: true,
    suspended: false,
    deleted: true,
    onboardingComplete: true,
    onboarding_complete: 1,
    password: 'Another-Password-99',
    password_hash: 'x',
    affiliate_id: 'f'.repeat(24),
    createdAt: 0,
    overallRating: 5,
    totalReviews: 900,
  };

  // Looks the member up by the original id and throws when no row is found, so a changed id fails
  // as well.
  const memberRow = (who: CreatedMember) =>
    suite.test.db
      .selectFrom('members')
      .select(memberColumns)
      .where('id', '=', who.member.id)
      .executeTakeFirstOrThrow();

  it.each([
    ['a member', endpoints.user.update, { userType: 'user', onboardingComplete: false }],
    [
      'an unverified enterprise',
      endpoints.enterprise.update,
      { userType: 'production_house', onboardingComplete: false },
    ],
  ] as const)('leaves %s as it was when a profile save names them', async (_who, url, fixture) => {
    const who = await createMember(suite.test.db, fixture);
    const before = await memberRow(who);
    // Both bodies may be refused; what counts is that neither causes a server error and, at the
    // end of the test, that the row is unchanged.
    for (const body of [forced, { ...forced, name: 'Still Me' }]) {
      const reply = await call(suite, who, 'PATCH', url, { body });
      expect(reply.statusCode).toBeLessThan(500);
    }
    // A save the server takes: the fields it checks are left out or as they are, the rest forced.
    const accepted = await call(suite, who, 'PATCH', url, {
      body: {
        ...forced,
        onboardingComplete: undefined,
        password: undefined,
        userType: fixture.userType,
        name: 'Still Me',
      },
    });
    expect(accepted.json()).toEqual({ result: 'Success' });
    expect(await memberRow(who)).toEqual(before);
  });

  it.each([
    ['member', endpoints.user.signup, 'user'],
    ['enterprise', endpoints.enterprise.signup, 'production_house'],
  ] as const)('makes a new %s with the server’s own flags', async (_kind, url, userType) => {
    // One address per user type keeps the two rows of this table from meeting in the same
    // database.
    const email = `forced-${userType}@example.com`;
    await confirmAddress(suite.test, email);
    // The keys after the spread replace the forced name, email and passwords with valid ones,
    // while the forced flags and ids stay in the request.
    const reply = await signUp(
      suite.test.app,
      {
        ...forced,
        name: 'New One',
        email,
        password: strongPassword,
        confirmPassword: strongPassword,
      },
      url,
    );
    // Found by email, because the new id is not known. A missing row is allowed at this point, so
    // a failed signup is reported by the status check that follows.
    const row = await suite.test.db
      .selectFrom('members')
      .select(memberColumns)
      .where('email', '=', email)
      .executeTakeFirst();
    expect(reply.statusCode).toBe(200);
    // Flags are stored as numbers, and all start at 0 although the request asked for `verified`,
    // `deleted` and `onboardingComplete` to be true.
    expect(row).toMatchObject({
      user_type: userType,
      verified: 0,
      suspended: 0,
      deleted: 0,
      onboarding_complete: 0,
      affiliate_id: null,
    });
    // The id must be the server's choice, not the one sent along.
    expect(row?.id).not.toBe(forced.id);
  });

  it('keeps a project’s owner, id and history when an edit names them', async () => {
    const [owner, other] = await Promise.all([onboarded(suite), onboarded(suite)]);
    const project = await createProject(suite, owner);
    // A function, since the same columns are read before and after the edit.
    const projectRow = () =>
      suite.test.db
        .selectFrom('projects')
        .select(['id', 'owner_id', 'created_at', 'fingerprint', 'seq'])
        .where('id', '=', project._id)
        .executeTakeFirstOrThrow();
    const before = await projectRow();
    // `id` picks the project and `notes` is the real edit, which lets the save succeed; the other
    // fields try to change its owner, id or history under several spellings.
    const reply = await call(suite, owner, 'PATCH', endpoints.project.updateProject, {
      body: {
        id: project._id,
        _id: 'f'.repeat(24),
        userID: other.member.id,
        owner_id: other.member.id,
        ownerId: other.member.id,
        verified: true,
        candidates: 99,
        createdAt: 0,
        seq: 1,
        notes: 'Edited',
      },
    });
    expect(reply.json()).toEqual({ result: 'Success' });
    expect(await projectRow()).toEqual(before);
    // Asks from the other side as well: the member named as the new owner must still own nothing.
    const owned = await call(suite, other, 'GET', endpoints.project.getOwnedProjects);
    expect(owned.json().result).toEqual([]);
  });
});
