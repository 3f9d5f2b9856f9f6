/*
 * Sends circle requests and accepts at the same moment and checks that two members still end up
 * with exactly one connection. The replies alone cannot show this, so the tests also read the link
 * and request tables through rows, or the connection count each member is shown.
 */
import { describe, expect, it } from 'vitest';

import { endpoints } from '../src/contract.ts';
import { accept, ask, listable, networkSuite, someWork, updateProfile } from './networkFixtures.ts';

const suite = networkSuite();

/**
 * One connection is stored as two link rows, one from each member's side, which is why the tests
 * expect a length of 2.
 */
const rows = async (memberIds: string[]) => ({
  links: await suite.test.db
    .selectFrom('circle_links')
    .select(['member_id', 'other_id'])
    .where('member_id', 'in', memberIds)
    .execute(),
  requests: await suite.test.db
    .selectFrom('circle_requests')
    .select('from_id')
    .where('from_id', 'in', memberIds)
    .execute(),
});

describe('racing presses', () => {
  it('leaves one connection and no requests after 100 crossing requests', async () => {
    const [ann, cy] = [await listable(suite), await listable(suite)];
    await updateProfile(suite, ann, someWork);
    await updateProfile(suite, cy, someWork);
    // Odd i sends ann's request and even i sends cy's, 50 each, with none waiting for another.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => (i % 2 ? ask(suite, ann, cy) : ask(suite, cy, ann))),
    );
    // Some of the 100 may be turned away with 429; any other status besides 200 fails the test.
    for (const reply of replies) expect([200, 429]).toContain(reply.statusCode);
    const { links, requests } = await rows([ann.member.id, cy.member.id]);
    expect(links).toHaveLength(2);
    expect(requests).toEqual([]);
  });

  it('makes one connection of a double accept', async () => {
    const [ann, ben] = [await listable(suite), await listable(suite)];
    await updateProfile(suite, ann, someWork);
    await ask(suite, ann, ben);
    // Both presses answer Success, so a repeated accept is no error; the rows and counts below
    // show that it adds nothing.
    const replies = await Promise.all([accept(suite, ben, ann), accept(suite, ben, ann)]);
    expect(replies.map((reply) => reply.json())).toEqual([
      { result: 'Success' },
      { result: 'Success' },
    ]);
    const { links } = await rows([ann.member.id, ben.member.id]);
    expect(links).toHaveLength(2);
    const counts = await Promise.all(
      [ann, ben].map(async (who) => {
        const reply = await suite.test.app.inject({
          method: 'GET',
          url: endpoints.user.getUser,
          headers: { authorization: `Bearer ${who.token}` },
        });
        return reply.json().result.user.totalConnections;
      }),
    );
    expect(counts).toEqual([1, 1]);
  });
});
