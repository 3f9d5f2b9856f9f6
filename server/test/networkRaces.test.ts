/*
 * Sends the same or opposing requests between two members at once and checks that the database
 * ends up as if one had arrived. Each test makes its own members, fires the requests together,
 * then counts the rows stored for that pair. Replies are checked as well as rows, since a race
 * could leave correct data yet answer one caller with an error.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { limits } from '../src/accounts/limits.ts';
import { accept, ask, listable, networkSuite, someWork, updateProfile } from './networkFixtures.ts';

const suite = networkSuite();

/**
 * Filters on one side of each row only, so pass both members' ids to see links and requests in
 * both directions.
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

/** The slots the pair's requests took of the per-member limit, both ways. */
const pairSlots = async (a: string, b: string) =>
  (
    await suite.test.db
      .selectFrom('limit_events')
      .select('subject')
      .where('bucket', '=', limits.circleRequestsToMember.bucket)
      .where('subject', 'in', [`${a}:${b}`, `${b}:${a}`])
      .execute()
  ).length;

// In the crossing case odd indexes go backwards, so 100 requests are 50 from each member. A
// request that meets one from the other side connects them, which leaves two link rows and no open
// request.
describe('racing presses', () => {
  // A repeat or a crossing request is answered as if it came alone: never with the limit's 429.
  it.each([
    ['50 identical requests', 50, () => false, { links: 0, requests: 1 }],
    ['100 crossing requests', 100, (i: number) => i % 2 === 1, { links: 2, requests: 0 }],
  ])(
    'answers %s sent at once with 200 and stores one result',
    async (_case, count, backwards, stored) => {
      const [ann, cy] = [await listable(suite), await listable(suite)];
      await updateProfile(suite, ann, someWork);
      await updateProfile(suite, cy, someWork);
      // Every request is started before any reply is awaited; awaiting them one by one would
      // remove the race.
      const replies = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          backwards(i) ? ask(suite, cy, ann) : ask(suite, ann, cy),
        ),
      );
      // Compares the bodies of refused replies with an empty list, so a failure shows why they
      // were refused.
      expect(
        replies.filter((reply) => reply.statusCode !== 200).map((reply) => reply.body),
      ).toEqual([]);
      const { links, requests } = await rows([ann.member.id, cy.member.id]);
      expect({ links: links.length, requests: requests.length }).toEqual(stored);
      // Only the one request that was stored counts.
      expect(await pairSlots(ann.member.id, cy.member.id)).toBe(1);
    },
  );

  it('makes one connection of a double accept', async () => {
    const [ann, ben] = [await listable(suite), await listable(suite)];
    await updateProfile(suite, ann, someWork);
    await ask(suite, ann, ben);
    // Both accepts must report success, including the one that finds the request already taken.
    const replies = await Promise.all([accept(suite, ben, ann), accept(suite, ben, ann)]);
    expect(replies.map((reply) => reply.json())).toEqual([
      { result: 'Success' },
      { result: 'Success' },
    ]);
    const { links } = await rows([ann.member.id, ben.member.id]);
    // Two rows are one connection, so a second accept that was stored again would show up here or
    // as an error.
    expect(links).toHaveLength(2);
    const counts = await Promise.all(
      [ann, ben].map(async (who) => {
        // Each member reads their own record; a total of 2 would mean the double accept was
        // counted twice.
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
