/*
 * Generates one small demo network from fixed options and checks it through the API against the
 * rows in the database. The network is made once before the tests, and they share it along with
 * the app, logging in as its members to fetch lists and compare their lengths with direct counts.
 * Further tests try the log-ins and affiliate codes that the generator returns. The last one
 * generates a second network in a separate app and expects the same content, so tests here should
 * not change what contentOf reads.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { type ReviewsResult } from '@velmor/contract/members';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Database } from '../src/db/schema.ts';
import { generateNetwork, type DemoNetwork, type DemoOptions } from '../src/demo/generate.ts';
import type { ServedCard } from '../src/network/cards.ts';
import { logIn } from './flows.ts';
import { createTestApp, type TestApp } from './support.ts';

/**
 * The end time is fixed rather than taken from the clock, so that repeated runs work from equal
 * input. Date.UTC counts months from 0, which makes 5 June, and the 12 is noon. The password is
 * the one tokenOf uses for every member.
 */
const options: DemoOptions = {
  members: 14,
  projects: 5,
  seed: 42,
  password: 'demo-password-42',
  until: Date.UTC(2026, 5, 1, 12),
};

let test: TestApp;
let network: DemoNetwork;

// Generating the network gets up to 60 seconds, as does the last test, which generates another.
beforeAll(async () => {
  test = await createTestApp();
  network = await generateNetwork(test.app.services, options);
}, 60_000);
afterAll(() => test.close());

/**
 * The second argument becomes the last part of the caller's network address, so log-ins can come
 * from different places. It fails straight away if the log-in is refused.
 */
async function tokenOf(email: string, from = 1): Promise<string> {
  const reply = await logIn(test.app, email, options.password, `10.0.1.${from}`);
  expect(reply.statusCode).toBe(200);
  return reply.json<{ result: { token: string } }>().result.token;
}

/**
 * The type parameter only describes the expected result and is not checked at run time. The url
 * and body go into the failure message, because one test calls this for many addresses in loops.
 */
async function get<T>(token: string, url: string, query: Record<string, string> = {}) {
  const reply = await test.app.inject({
    method: 'GET',
    url,
    query,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.statusCode, `${url}: ${reply.body}`).toBe(200);
  return reply.json<{ result: T; nextPage?: number }>();
}

/** Every card of a paged member list. */
async function allCards(token: string, url: string): Promise<ServedCard[]> {
  const cards: ServedCard[] = [];
  // The last page has no number after it.
  let page: unknown = 1;
  // Starts at page 1 and follows nextPage until a reply has none, so a list that fits on one page
  // takes a single request.
  while (typeof page === 'number') {
    const reply: { result: ServedCard[]; nextPage?: number } = await get<ServedCard[]>(token, url, {
      page: String(page),
    });
    cards.push(...reply.result);
    page = reply.nextPage;
  }
  return cards;
}

/**
 * The column is a plain string put in through sql.ref, so the compiler does not check that it
 * belongs to the table. Number covers drivers that return counts as text.
 */
async function countOf(db: Kysely<Database>, table: keyof Database, column: string, id: string) {
  const row = await db
    .selectFrom(table)
    .select(sql<number>`count(*)`.as('count'))
    .where(sql.ref(column), '=', id)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * The API knows a project by its id while applications point to its seq, hence the join.
 */
async function applicationsIn(projectId: string, state: 'pending' | 'selected') {
  const row = await test.db
    .selectFrom('applications as a')
    .innerJoin('projects as p', 'p.seq', 'a.project_seq')
    .select(sql<number>`count(*)`.as('count'))
    .where('p.id', '=', projectId)
    .where('a.state', '=', state)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The network by addresses and names alone: what one seed must draw again. */
async function contentOf(db: Kysely<Database>) {
  // Member ids are left out and people are named by email, as ids may differ between two networks.
  // Each query has a fixed order, because the lists are compared position by position.
  const members = await db
    .selectFrom('members as m')
    .innerJoin('profiles as p', 'p.member_id', 'm.id')
    .select(['m.email', 'm.name', 'm.user_type', 'm.verified', 'p.location', 'p.active'])
    .orderBy('m.email')
    .execute();
  // One member can have several links, so ordering by the first email alone would leave ties. The
  // second email settles them.
  const links = await db
    .selectFrom('circle_links as t')
    .innerJoin('members as a', 'a.id', 't.member_id')
    .innerJoin('members as b', 'b.id', 't.other_id')
    .select(['a.email as from', 'b.email as to'])
    .orderBy('a.email')
    .orderBy('b.email')
    .execute();
  const requests = await db
    .selectFrom('circle_requests as t')
    .innerJoin('members as a', 'a.id', 't.from_id')
    .innerJoin('members as b', 'b.id', 't.to_id')
    .select(['a.email as from', 'b.email as to'])
    .orderBy('a.email')
    .orderBy('b.email')
    .execute();
  const reviews = await db
    .selectFrom('reviews as r')
    .innerJoin('members as a', 'a.id', 'r.reviewer_id')
    .innerJoin('members as b', 'b.id', 'r.reviewee_id')
    .select(['a.email as from', 'b.email as to', 'r.rating', 'r.text'])
    .orderBy('a.email')
    .orderBy('b.email')
    .execute();
  const applications = await db
    .selectFrom('applications as x')
    .innerJoin('projects as p', 'p.seq', 'x.project_seq')
    .innerJoin('members as m', 'm.id', 'x.member_id')
    .select(['p.seq', 'p.name', 'm.email', 'x.state'])
    .orderBy('p.seq')
    .orderBy('m.email')
    .execute();
  return {
    members,
    links,
    requests,
    reviews,
    applications,
  };
}

describe('the demo network', () => {
  it('holds whole members: each listed, each list as long as its rows', async () => {
    const { db } = test;
    expect(network.members).toHaveLength(options.members);
    expect(network.projects).toHaveLength(options.projects);
    const viewer = await tokenOf(network.logins[0].email);
    const cards = await allCards(viewer, endpoints.user.getUsers);
    // The viewer is not in their own list, so the first member is dropped: 14 members give 13
    // cards. This relies on the first log-in belonging to the first member.
    expect(cards.map((card) => card._id).sort()).toEqual(
      network.members
        .slice(1)
        .map((member) => member.id)
        .sort(),
    );
    for (const [i, member] of network.members.entries()) {
      // Position 0 logs in from 2 and position 13 from 15, which keeps 1 for the viewer.
      const token = await tokenOf(member.email, i + 2);
      const card = cards.find((other) => other._id === member.id);
      // The viewer has no card, so the picture and craft checks are skipped for that one member.
      if (card) {
        expect(card.specializations).toHaveLength(member.crafts.length);
        const { profileImg } = card;
        // Drops everything before /media/ from the picture's address, as the app is called
        // in-process and needs only the path.
        const picture = await test.app.inject(profileImg.slice(profileImg.indexOf('/media/')));
        expect(picture.headers['content-type']).toBe('image/jpeg');
      }
      const reviews = await get<ReviewsResult>(viewer, endpoints.user.getReviews, {
        id: member.id,
      });
      expect(reviews.result[0].reviews).toHaveLength(
        await countOf(db, 'reviews', 'reviewee_id', member.id),
      );
      const circle = await allCards(token, endpoints.user.getPrivateCircle);
      expect(circle).toHaveLength(await countOf(db, 'circle_links', 'member_id', member.id));
      // One count of rows serves two checks, so the number shown for requests and the length of
      // their list must agree with each other as well.
      const waiting = await countOf(db, 'circle_requests', 'to_id', member.id);
      expect((await get<number>(token, endpoints.user.requestCount)).result).toBe(waiting);
      expect(await allCards(token, endpoints.user.getRequests)).toHaveLength(waiting);
      const owned = await get<{ _id: string }[]>(token, endpoints.project.getOwnedProjects);
      expect(owned.result).toHaveLength(await countOf(db, 'projects', 'owner_id', member.id));
      for (const { _id: id } of owned.result) {
        // Pairs each list of candidates with the application state it should show, so both are
        // compared with the database in the same way.
        for (const [url, state] of [
          [endpoints.project.getProjectRequests, 'pending'],
          [endpoints.project.getAcceptedCandidates, 'selected'],
        ] as const) {
          const listed = await get<{ userDetails: unknown[] }>(token, url, { id });
          expect(listed.result.userDetails).toHaveLength(await applicationsIn(id, state));
        }
      }
    }
  });

  it('answers the printed log-ins with something to look at', async () => {
    // The roles go by position: the first log-in is used as the director and the fourth as the
    // actor, so reordering them in the generator would break this test.
    const [director, , , actor] = network.logins;
    const directorToken = await tokenOf(director.email);
    expect((await get<number>(directorToken, endpoints.user.requestCount)).result).toBeGreaterThan(
      0,
    );
    const owned = await get<{ _id: string }[]>(directorToken, endpoints.project.getOwnedProjects);
    expect(owned.result.length).toBeGreaterThan(0);
    const actorToken = await tokenOf(actor.email);
    const groups = await get<unknown[]>(actorToken, endpoints.project.getJoinedProjects);
    expect(groups.result.length).toBeGreaterThan(0);
    // The remaining log-ins get no content check, only proof that the password works, which
    // tokenOf asserts.
    for (const login of network.logins) await tokenOf(login.email);
  });

  it('makes affiliates whose codes open the affiliated sign-up', async () => {
    expect(network.affiliates).toHaveLength(3);
    const [first] = network.affiliates;
    const reply = await test.app.inject({
      url: endpoints.user.affliateToken,
      query: { search: first.code },
    });
    expect(reply.json().result.affiliate).toMatchObject({ name: first.name });
  });

  it('draws the same network from the same seed', async () => {
    const again = await createTestApp();
    try {
      await generateNetwork(again.app.services, options);
      const drawn = await contentOf(test.db);
      // Two empty lists would be equal as well, so every part must hold rows before the comparison
      // means anything.
      for (const rows of Object.values(drawn)) expect(rows.length).toBeGreaterThan(0);
      expect(await contentOf(again.db)).toEqual(drawn);
    } finally {
      // Runs even when an expectation fails, so the second app does not stay open.
      await again.close();
    }
  }, 60_000);
});
