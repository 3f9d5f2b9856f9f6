/*
 * Checks who may reach which networking route and how bad input is refused, then how the directory
 * and the suggestions follow a member's state. The core is a table of routes, each with a way to
 * call it and the status expected for five kinds of caller. One test per pair sets up the caller
 * and target, sends the request and compares the status. The later groups use the same fixtures to
 * look at the lists, the stored rows and the error texts.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { setSuspendedByEmail, verifyByEmail } from '../src/admin/commands.ts';
import { block } from '../src/network/blocks.ts';
import {
  ask,
  call,
  listable,
  networkSuite,
  someWork,
  updateProfile,
  type Who,
} from './networkFixtures.ts';

const suite = networkSuite();
const users = endpoints.user;

/**
 * How the caller stands to the target: the same member, a stranger, one who blocked the target,
 * one whom the target blocked, or one who has not finished onboarding.
 */
type Caller = 'self' | 'other' | 'iBlocked' | 'blockedMe' | 'gate';
const callers: Caller[] = ['self', 'other', 'iBlocked', 'blockedMe', 'gate'];

/**
 * One row of the access table. Because the expected statuses are a full record, leaving out a
 * caller kind is a type error, and a new kind has to be answered for each route.
 */
interface Route {
  name: string;
  send(who: Who, targetId: string): ReturnType<typeof call>;
  expected: Record<Caller, number>;
}

/**
 * Builds a sender for routes that take the target as userID in the body; extra adds whatever else
 * the route needs, such as the text of a note.
 */
const byBody =
  (method: 'PATCH' | 'POST' | 'DELETE', url: string, extra: object = {}) =>
  (who: Who, targetId: string) =>
    call(suite, who, method, url, { payload: { userID: targetId, ...extra } });
/**
 * The counterpart for reading routes, which take the target as id in the query.
 */
const byQuery = (url: string) => (who: Who, targetId: string) =>
  call(suite, who, 'GET', url, { query: { id: targetId } });

// Answers outside this table are faults: each caller kind against each route that takes an id.
const routes: Route[] = [
  {
    name: 'removeFromPrivateCircle',
    send: byBody('PATCH', users.removeFromPrivateCircle),
    expected: { self: 400, other: 200, iBlocked: 200, blockedMe: 404, gate: 403 },
  },
  {
    name: 'acceptRequest',
    send: byBody('PATCH', users.acceptRequest),
    expected: { self: 400, other: 409, iBlocked: 409, blockedMe: 409, gate: 403 },
  },
  {
    name: 'declineRequest',
    send: byBody('DELETE', users.declineRequest),
    expected: { self: 400, other: 200, iBlocked: 200, blockedMe: 200, gate: 403 },
  },
  {
    name: 'getUser',
    send: byQuery(users.getUser),
    expected: { self: 200, other: 200, iBlocked: 200, blockedMe: 404, gate: 403 },
  },
  {
    name: 'addToPrivateCircle',
    send: byBody('PATCH', users.addToPrivateCircle),
    expected: { self: 400, other: 200, iBlocked: 403, blockedMe: 404, gate: 403 },
  },
  {
    name: 'sendNote',
    send: byBody('POST', users.sendNote, { text: 'Hello' }),
    expected: { self: 400, other: 200, iBlocked: 403, blockedMe: 404, gate: 403 },
  },
  {
    name: 'blockUser',
    send: byBody('PATCH', users.blockUser),
    expected: { self: 400, other: 200, iBlocked: 200, blockedMe: 200, gate: 403 },
  },
  {
    name: 'unblockUser',
    send: byBody('PATCH', users.unblockUser),
    expected: { self: 400, other: 200, iBlocked: 200, blockedMe: 200, gate: 403 },
  },
  {
    name: 'addReview',
    // Written out because this route expects the target under id, not userID.
    send: (who, targetId) =>
      call(suite, who, 'PATCH', users.addReview, {
        payload: { id: targetId, rating: 4, review: 'Fine work' },
      }),
    expected: { self: 400, other: 200, iBlocked: 403, blockedMe: 404, gate: 403 },
  },
  {
    name: 'report',
    // Also takes id, and needs a kind and a reason besides.
    send: (who, targetId) =>
      call(suite, who, 'POST', endpoints.safety.report, {
        payload: { kind: 'member', id: targetId, reason: 'Spam' },
      }),
    expected: { self: 400, other: 200, iBlocked: 200, blockedMe: 404, gate: 403 },
  },
  {
    name: 'getReviews',
    send: byQuery(users.getReviews),
    expected: { self: 200, other: 200, iBlocked: 200, blockedMe: 404, gate: 403 },
  },
];

/**
 * Creates the members and the block a caller kind calls for. The caller is given some work in any
 * case, so that a 403 on a connection request cannot come from an empty body of work.
 */
async function arrange(kind: Caller): Promise<{ caller: Who; targetId: string }> {
  const caller = await listable(suite, kind === 'gate' ? { onboardingComplete: false } : {});
  await updateProfile(suite, caller, someWork);
  // Returns before a second member is made, since caller and target are the same here.
  if (kind === 'self') return { caller, targetId: caller.member.id };
  const target = await listable(suite);
  // The member who blocks comes first and the blocked one second, so the two lines differ only in
  // that order. The block is written directly and does not rely on the blockUser route, which is
  // itself under test.
  if (kind === 'iBlocked') await block(suite.test.db, caller.member.id, target.member.id, 0);
  if (kind === 'blockedMe') await block(suite.test.db, target.member.id, caller.member.id, 0);
  return { caller, targetId: target.member.id };
}

describe('who may do what to whom', () => {
  // Pairs each route with each caller kind: 11 routes and 5 kinds make 55 separate tests, so a
  // failure names the exact pair.
  it.each(routes.flatMap((route) => callers.map((kind) => [route.name, kind, route] as const)))(
    '%s by %s',
    async (_name, kind, route) => {
      const { caller, targetId } = await arrange(kind);
      const reply = await route.send(caller, targetId);
      // Being blocked mostly looks like a missing member, with 404. The exceptions are accepting,
      // which finds no pending request (409), and declining, blocking and unblocking, which
      // succeed.
      expect(reply.statusCode).toBe(route.expected[kind]);
      // Refusals must carry a JSON body as well; parsing throws if the reply is anything else.
      expect(reply.json()).toEqual(expect.any(Object));
    },
  );

  it.each(routes.map((route) => [route.name, route] as const))(
    '%s names an unknown member alike',
    async (name, route) => {
      // This caller has no body of work, yet a connection request to an unknown id is expected to
      // give 404, not 403. The target is therefore looked up before the caller's work is checked.
      const caller = await listable(suite);
      const reply = await route.send(caller, 'f'.repeat(24));
      // Most routes fall through to 404. Accepting and declining answer just as they do for a
      // known member without a pending request, so they do not reveal whether the id exists.
      const expected = { acceptRequest: 409, declineRequest: 200 }[name] ?? 404;
      expect(reply.statusCode).toBe(expected);
    },
  );
});

describe('the caller gate on every networking list', () => {
  // Both forms of the directory and circle paths are listed, because the one with a trailing slash
  // serves searches and needs the gate too.
  const lists = [
    users.getSuggestedProfiles,
    users.requestCount,
    users.getUsers,
    `${users.getUsers}/`,
    users.getPrivateCircle,
    `${users.getPrivateCircle}/`,
    users.getRequests,
    users.checkBodyOfWork,
  ];

  it.each([
    [
      'an individual still onboarding',
      { onboardingComplete: false },
      'Please finish setting up your profile first',
    ],
    [
      'an unverified enterprise',
      { userType: 'production_house' as const, verified: false },
      'Your enterprise is waiting for verification',
    ],
  ])('refuses %s', async (_case, fixture, error) => {
    const caller = await listable(suite, fixture);
    for (const url of lists) {
      const reply = await call(suite, caller, 'GET', url);
      // The address is part of the compared values so that a failure inside the loop shows which
      // list let the caller through.
      expect([url, reply.statusCode, reply.json()]).toEqual([url, 403, { error }]);
    }
  });

  it('lets the blocked-members list through for any signed-in member', async () => {
    const caller = await listable(suite, { onboardingComplete: false });
    // The same unfinished onboarding that closes the lists above does not matter here, but being
    // signed in does: the call without a member gets 401.
    expect((await call(suite, caller, 'GET', users.blockedUsers)).statusCode).toBe(200);
    expect((await call(suite, undefined, 'GET', users.blockedUsers)).statusCode).toBe(401);
  });
});

describe('bad input', () => {
  const page = (value: string) => ({ page: value });
  // Covers the edges of each parameter: 501 is one past the last search page, and two pages arrive
  // as a repeated parameter. The filter shapes are opposites: the directory wants an object and
  // refuses a list, the circle wants a list and refuses an object.
  it.each([
    ['a page of 0', users.getUsers, page('0')],
    ['a negative page', users.getUsers, page('-3')],
    ['a fractional page', users.getRequests, page('1.5')],
    ['a page of words', `${users.getUsers}/`, { page: 'two', search: 'ann' }],
    ['a search page past 500', `${users.getUsers}/`, { page: '501', search: 'ann' }],
    ['two pages', users.getUsers, { page: ['1', '2'] }],
    ['a filter that is not JSON', users.getUsers, { filter: '{specialization' }],
    ['a filter that is a list', users.getUsers, { filter: '["a"]' }],
    ['a filter naming a number', users.getUsers, { filter: '{"specialization":5}' }],
    ['a circle filter that is an object', users.getPrivateCircle, { filter: '{"a":1}' }],
    ['a circle filter of numbers', users.getPrivateCircle, { filter: '[1,2]' }],
  ])('answers %s with 400', async (_case, url, query) => {
    const caller = await listable(suite);
    const reply = await call(suite, caller, 'GET', url, { query });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['no body', undefined],
    ['no userID', {}],
    ['a userID object', { userID: { $ne: '' } }],
    ['a huge userID', { userID: 'a'.repeat(10_000) }],
  ])('refuses a request with %s', async (_case, payload) => {
    const caller = await listable(suite);
    // With work saved, the request would be allowed if its body were right, so the 400 can only be
    // about the body.
    await updateProfile(suite, caller, someWork);
    // Leaves the payload out altogether for the "no body" case. An empty object counts as true
    // here, so the "no userID" case does send one.
    const reply = await call(suite, caller, 'PATCH', users.addToPrivateCircle, {
      ...(payload ? { payload } : {}),
    });
    expect(reply.statusCode).toBe(400);
    // The refusal must come before anything is written, so no request from this caller may be
    // stored.
    expect(
      await suite.test.db
        .selectFrom('circle_requests')
        .selectAll()
        .where('from_id', '=', caller.member.id)
        .execute(),
    ).toEqual([]);
  });

  // Ratings have to be whole numbers from 1 to 5, and the text "5" is not converted. The long
  // review is one character over its limit.
  it.each([
    ['a rating as text', { rating: '5' }, 'Please choose a rating from 1 to 5 stars'],
    ['a rating of 6', { rating: 6 }, 'Please choose a rating from 1 to 5 stars'],
    ['half a star', { rating: 3.5 }, 'Please choose a rating from 1 to 5 stars'],
    [
      'a long review',
      { rating: 3, review: 'x'.repeat(1001) },
      'review must be at most 1000 characters long',
    ],
    ['a review as a list', { rating: 3, review: ['x'] }, 'review must be text'],
  ])('refuses a review with %s and stores nothing', async (_case, body, error) => {
    const [caller, target] = [await listable(suite), await listable(suite)];
    const reply = await call(suite, caller, 'PATCH', users.addReview, {
      payload: { id: target.member.id, ...body },
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error }]);
    // Limited to this target, so reviews stored by other tests do not matter.
    expect(
      await suite.test.db
        .selectFrom('reviews')
        .selectAll()
        .where('reviewee_id', '=', target.member.id)
        .execute(),
    ).toEqual([]);
  });

  // A member's name becomes part of the subject of note mails, so control characters are turned
  // away when the profile is saved.
  it.each([
    ['a bell', 'Eve\u0007'],
    ['a tab', 'Eve\tAdams'],
  ])('refuses a name with %s, which would reach mail subjects', async (_case, name) => {
    const caller = await listable(suite);
    const reply = await call(suite, caller, 'PATCH', users.update, { payload: { name } });
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { error: 'name must not hold control characters' },
    ]);
  });

  it('treats search wildcards as text', async () => {
    const caller = await listable(suite);
    await listable(suite, { name: 'Percy 100% Real' });
    for (const search of ['%', '_%', '100%']) {
      const reply = await call(suite, caller, 'GET', `${users.getUsers}/`, { query: { search } });
      const names = reply.json().result.map((card: { name: string }) => card.name);
      // Taken as a pattern, "%" would match names of any kind. Taken as text, it can bring up only
      // names that really contain it, such as the one with "100%".
      expect(names.every((name: string) => name.includes('100'))).toBe(true);
    }
  });
});

describe('listability follows the account', () => {
  it('lists a member once onboarding is done and drops them on suspension', async () => {
    const viewer = await listable(suite);
    const newcomer = await listable(suite, { onboardingComplete: false, name: 'Nadia Newcomer' });
    const search = () =>
      call(suite, viewer, 'GET', `${users.getUsers}/`, { query: { search: 'nadia newc' } });
    expect((await search()).json().result).toEqual([]);
    // Finishing onboarding through the profile route is enough to make the member searchable; the
    // test does no refresh of its own.
    await updateProfile(suite, newcomer, {
      onboardingComplete: true,
      location: 'Goa',
      specialization: [{ spec: suite.crafts[0], subspec: [] }],
    });
    expect((await search()).json().result.map((card: { _id: string }) => card._id)).toEqual([
      newcomer.member.id,
    ]);
    // "nadia newc" no longer begins the new name, so the old search entry has to disappear along
    // with the old name.
    await updateProfile(suite, newcomer, { name: 'Nadia Renamed' });
    expect((await search()).json().result).toEqual([]);
  });

  it('keeps an unverified enterprise out until it is verified', async () => {
    const viewer = await listable(suite);
    const house = await listable(suite, { userType: 'production_house', verified: false });
    // What the admin commands need to run outside the app. The mailer does nothing, so no mail
    // leaves the test.
    const context = {
      db: suite.test.db,
      config: suite.test.config,
      mailer: { send: async () => {} },
      // A function, not a value, so the commands read the suite's time at the moment they run.
      clock: () => suite.now,
    };
    const houses = async () =>
      (
        await call(suite, viewer, 'GET', users.getUsers, {
          query: { filter: JSON.stringify({ specialization: 'production_house' }) },
        })
      )
        .json()
        .result.map((card: { _id: string }) => card._id);
    expect(await houses()).not.toContain(house.member.id);
    // The commands keep the directory up to date themselves: verification brings the enterprise in
    // and suspension takes it out, without a separate refresh.
    await verifyByEmail(context, house.member.email);
    expect(await houses()).toContain(house.member.id);
    await setSuspendedByEmail(context, house.member.email, true);
    expect(await houses()).not.toContain(house.member.id);
  });
});

describe('suggestions', () => {
  it('puts shared crafts first, then the same place, and leaves out the circle and requests', async () => {
    const viewer = await listable(suite);
    const [craft, otherCraft] = suite.crafts.slice(3, 5);
    await updateProfile(suite, viewer, {
      specializationNames: [craft],
      location: 'Kochi',
      ...someWork,
    });
    // The best match joins first and the member with nothing set in common joins last, so a plain
    // newest-first list would come out the other way round and fail the check below.
    const sameCraft = await listable(suite);
    await updateProfile(suite, sameCraft, { specializationNames: [craft] });
    const samePlace = await listable(suite);
    await updateProfile(suite, samePlace, { specializationNames: [otherCraft], location: 'Kochi' });
    const asked = await listable(suite);
    await updateProfile(suite, asked, { specializationNames: [craft] });
    // Shares the viewer's craft and would rank near the top; only the pending request keeps this
    // member out.
    await ask(suite, viewer, asked);
    const newest = await listable(suite);
    const reply = await call(suite, viewer, 'GET', users.getSuggestedProfiles);
    const ids = reply.json().result.map((card: { _id: string }) => card._id);
    // Only the first three places are compared, since members from other tests may fill the rest,
    // up to 20 in all.
    expect(ids.slice(0, 3)).toEqual([sameCraft.member.id, samePlace.member.id, newest.member.id]);
    expect(ids).not.toContain(asked.member.id);
    expect(ids).not.toContain(viewer.member.id);
    expect(ids.length).toBeLessThanOrEqual(20);
  });

  it('lists verified enterprises alone for the Project Lab', async () => {
    const viewer = await listable(suite);
    const house = await listable(suite, { userType: 'production_house' });
    const reply = await call(suite, viewer, 'GET', users.getSuggestedProfiles, {
      query: { type: 'project' },
    });
    const cards = reply.json().result as { _id: string; userType: string }[];
    // The enterprise just created is expected at the head, and the next check makes sure that no
    // individual is mixed in after it.
    expect(cards[0]._id).toBe(house.member.id);
    expect(cards.every((card) => card.userType === 'production_house')).toBe(true);
  });
});
