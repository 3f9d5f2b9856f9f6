import { endpoints } from '@velmor/contract/endpoints';
import type { MemberCard } from '@velmor/contract/members';
import { type ProjectRecord } from '@velmor/contract/projects';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Database } from '../src/db/schema.ts';
import { generateBulkNetwork } from '../src/demo/bulk.ts';
import { generateNetwork, type DemoNetwork, type DemoOptions } from '../src/demo/generate.ts';
import { logIn } from './flows.ts';
import { createTestApp, type TestApp } from './support.ts';

/**
 * Both generators get these same options, and only the bulk one adds `rowsPerWrite`. `until` is
 * 09:00 UTC on 1 March 2026, as months count from 0.
 */
const options: DemoOptions = {
  members: 40,
  projects: 12,
  seed: 7,
  password: 'bulk-password-7',
  until: Date.UTC(2026, 2, 1, 9),
  pictures: false,
};

// Everything the network's own records are kept in; queued pushes and mail, and the traces
// of rate limits, are the write paths' side work and not part of the network.
const tables = [
  'members',
  'profiles',
  'member_specializations',
  'member_services',
  'member_tastes',
  'member_genres',
  'directory',
  'directory_crafts',
  'name_tails',
  'circle_requests',
  'circle_links',
  'reviews',
  'projects',
  'project_positions',
  'project_types',
  'project_genres',
  'applications',
  'application_positions',
  'saved_projects',
  'application_records',
  'sequences',
] as const;
// Drawn afresh on each run: random ids, the salted password hash, and the hash of a project's
// fields (they name reference items, whose ids each database draws), and the order in which
// applicants' records were numbered.
const unrepeatable = new Set([
  'password_hash',
  'reviews.id',
  'projects.fingerprint',
  'application_records.seq',
]);

/** Every table's rows, ids swapped for what they name, sorted. */
async function contentOf(db: Kysely<Database>, network: DemoNetwork) {
  // Maps ids to names that are the same in both databases: emails for members, `seq` for projects,
  // kind and name for reference items. An id left out of this map would stay as it is and make
  // equal networks differ.
  const names = new Map(network.members.map((m) => [m.id, `member ${m.email}`]));
  const projects = await db.selectFrom('projects').select(['id', 'seq']).execute();
  for (const { id, seq } of projects) names.set(id, `project ${seq}`);
  const items = await db.selectFrom('reference_items').select(['id', 'kind', 'name']).execute();
  for (const { id, kind, name } of items) names.set(id, `${kind} ${name}`);
  // Handles single ids and keys joined with colons; parts without a name pass through. Say member
  // A has id `b1` and member Z has `a9`: the pair key `a9:b1` becomes `member Z:member A`, and
  // sorting gives `member A:member Z`. Another database may draw the ids the other way round, yet
  // ends with the same text.
  const named = (column: string, value: unknown) => {
    if (typeof value !== 'string') return value;
    const parts = value.split(':').map((part) => names.get(part) ?? part);
    // A pair's key puts the smaller id first.
    return (column === 'pair_key' ? parts.sort() : parts).join(':');
  };
  const content: Record<string, string[]> = {};
  for (const table of tables) {
    const rows = await db.selectFrom(table).selectAll().execute();
    // Turns each row into one string so that rows can be sorted without a key common to all
    // tables. An entry in `unrepeatable` drops a column everywhere when it is a bare name, or in a
    // single table when written as `table.column`.
    content[table] = rows
      .map((row) =>
        JSON.stringify(
          Object.entries(row)
            .filter(
              ([column]) => !unrepeatable.has(column) && !unrepeatable.has(`${table}.${column}`),
            )
            .map(([column, value]) => [column, named(column, value)]),
        ),
      )
      .sort();
  }
  return content;
}

let bulk: TestApp;
let network: DemoNetwork;

beforeAll(async () => {
  bulk = await createTestApp();
  // Written out every few rows, so that rows land in many writes, as in a large set.
  network = await generateBulkNetwork(bulk.db, { ...options, rowsPerWrite: 60 });
}, 60_000);
afterAll(() => bulk.close());

describe('the demo network written in bulk', () => {
  it('leaves the very rows the write paths leave for the same seed', async () => {
    const written = await createTestApp();
    try {
      const through = await generateNetwork(written.app.services, options);
      expect(through.members.map((m) => m.email)).toEqual(network.members.map((m) => m.email));
      const expected = await contentOf(written.db, through);
      // Makes sure these tables have rows, as two empty ones would match and prove nothing.
      for (const table of ['circle_requests', 'reviews', 'applications', 'saved_projects']) {
        expect(expected[table].length, table).toBeGreaterThan(0);
      }
      // Each database is read with its own network, because the member ids in one mean nothing in
      // the other.
      expect(await contentOf(bulk.db, network)).toEqual(expected);
    } finally {
      await written.close();
    }
  }, 60_000);

  it('answers log-ins, member lists, name search and project lists', async () => {
    const [login] = network.logins;
    const reply = await logIn(bulk.app, login.email, options.password, '10.0.2.1');
    expect(reply.statusCode).toBe(200);
    const token = reply.json<{ result: { token: string } }>().result.token;
    const get = async <T>(url: string, query: Record<string, string>) => {
      const answer = await bulk.app.inject({
        method: 'GET',
        url,
        query,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.statusCode, answer.body).toBe(200);
      return answer.json<{ result: T; nextPage?: number }>();
    };

    const listed: string[] = [];
    // The last page has no number after it.
    for (let page: unknown = 1; typeof page === 'number';) {
      const answer: { result: MemberCard[]; nextPage?: number } = await get<MemberCard[]>(
        endpoints.user.getUsers,
        { page: String(page) },
      );
      listed.push(...answer.result.map((card) => card._id));
      page = answer.nextPage;
    }
    // The logged-in member is expected to be absent from their own list, so the first member is
    // left out.
    const others = network.members.slice(1).map((member) => member.id);
    expect(listed.sort()).toEqual(others.sort());

    for (const member of network.members.slice(1, 6)) {
      // Searches by the first three letters of the second word of the name, so `Ava Reel` would
      // give `Ree`. Names need two words for this. Others may share those letters, so the result
      // only has to contain the member.
      const found = await get<MemberCard[]>(`${endpoints.user.getUsers}/`, {
        search: member.name.split(' ')[1].slice(0, 3),
      });
      expect(found.result.map((card) => card._id)).toContain(member.id);
    }

    const projects = await get<ProjectRecord[]>(endpoints.project.getProjects, { page: '1' });
    expect(projects.result.length).toBeGreaterThan(0);
    // Only the first page is read, so the listed projects need to be a part of the network's, not
    // all of them.
    expect(network.projects).toEqual(expect.arrayContaining(projects.result.map((p) => p._id)));
  });
});
