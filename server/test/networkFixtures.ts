/*
 * Runs one app per test file and sends it requests as chosen members. `networkSuite` registers the
 * hooks that start and close the app, and returns an object that is filled in only once
 * `beforeAll` has run, so helpers take the suite and read its app at call time. Requests go
 * through `call`; the shorter helpers fix the endpoint and payload on top of it. `connect` chains
 * a profile write, a request and an accept, since later steps depend on earlier ones.
 */
import { endpoints } from '@velmor/contract/endpoints';
import type { MemberCard } from '@velmor/contract/members';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';

import { listReferenceItems } from '../src/reference/referenceStore.ts';
import {
  createMember,
  createTestApp,
  type CreatedMember,
  type MemberFixture,
  type TestApp,
} from './support.ts';

export interface NetworkSuite {
  test: TestApp;
  now: number;
  /** Specialization ids in list order. */
  crafts: string[];
}

/** One app for the file, on a clock the tests move. */
export function networkSuite(): NetworkSuite {
  // The cast hides that only `now` is set: `test` and `crafts` are undefined until `beforeAll` has
  // run, so read them inside tests, not while tests are being declared. Months count from 0, so
  // this is 1 March 2026, 09:00 UTC.
  const suite = { now: Date.UTC(2026, 2, 1, 9) } as NetworkSuite;
  beforeAll(async () => {
    // The closure reads `suite.now` afresh, so a test moves the app's time by assigning to it.
    suite.test = await createTestApp({}, { clock: () => suite.now });
    suite.crafts = (await listReferenceItems(suite.test.db, 'specializations')).map(
      (item) => item._id,
    );
  });
  afterAll(() => suite.test.close());
  return suite;
}

export type Who = CreatedMember;

/** A listable member unless the fixture says otherwise. */
export function listable(suite: NetworkSuite, fixture: MemberFixture = {}): Promise<Who> {
  // The fixture is spread last, so `{ verified: false }` gives an onboarded but unverified member.
  return createMember(suite.test.db, { onboardingComplete: true, verified: true, ...fixture });
}

/**
 * Returns the reply whatever its status, so callers check it themselves. Without `who` no
 * authorization header is sent, which is how a signed-out request is made.
 */
export function call(
  suite: NetworkSuite,
  who: Who | undefined,
  method: InjectOptions['method'],
  url: string,
  extra: Pick<InjectOptions, 'query' | 'payload'> = {},
) {
  return suite.test.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(who ? { authorization: `Bearer ${who.token}` } : {}),
    },
    ...extra,
  });
}

/** The `_id`s of a card list reply, with its `nextPage`. */
export async function listed(
  suite: NetworkSuite,
  who: Who,
  url: string,
  query: Record<string, string> = {},
): Promise<{ ids: string[]; nextPage: unknown }> {
  const reply = await call(suite, who, 'GET', url, { query });
  // Fails with the status and body here, before a refused reply is read as a card list.
  if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode} ${reply.body}`);
  const body = reply.json<{ result: MemberCard[]; nextPage?: unknown }>();
  return { ids: body.result.map((card) => card._id), nextPage: body.nextPage };
}

export const onUser = (suite: NetworkSuite, who: Who, other: Who, path: string, method = 'PATCH') =>
  call(suite, who, method as InjectOptions['method'], path, {
    payload: { userID: other.member.id },
  });

export const ask = (suite: NetworkSuite, from: Who, to: Who) =>
  onUser(suite, from, to, endpoints.user.addToPrivateCircle);
export const accept = (suite: NetworkSuite, who: Who, requester: Who) =>
  onUser(suite, who, requester, endpoints.user.acceptRequest);
export const blockMember = (suite: NetworkSuite, who: Who, other: Who) =>
  onUser(suite, who, other, endpoints.user.blockUser);

/** A profile write through the member's own update route. */
export async function updateProfile(suite: NetworkSuite, who: Who, body: object): Promise<void> {
  const reply = await call(suite, who, 'PATCH', endpoints.user.update, { payload: body });
  if (reply.statusCode !== 200) throw new Error(`update: ${reply.body}`);
}

export const someWork = {
  bodyOfWork: [
    { projectName: 'Monsoon', year: '2024', typeOfProject: 'Independent', link: '', poster: '' },
  ],
};

/** Two members in each other's circle, through request and accept. */
export async function connect(suite: NetworkSuite, a: Who, b: Who): Promise<void> {
  await updateProfile(suite, a, someWork);
  // Array elements are awaited in order, so the request is answered before the accept is sent.
  // Both have run before the first result is checked.
  for (const reply of [await ask(suite, a, b), await accept(suite, b, a)]) {
    if (reply.json().result !== 'Success') throw new Error(`connect: ${reply.body}`);
  }
}
