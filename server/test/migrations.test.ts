/*
 * Checks that profiles saved in an older table layout, with lists of choices as JSON text, survive
 * the move into rows. The setup migrates an empty database up to the profiles migration, seeds the
 * reference lists, writes old-style rows and closes the connection. Building the app on the same
 * storage then brings the database up to date, and the tests read the result through the profile
 * route and one direct count. This order matters: the rows must be in place before the app opens
 * the storage.
 */
import { Writable } from 'node:stream';

import { endpoints } from '@velmor/contract/endpoints';
import { type ProfileRecord } from '@velmor/contract/profiles';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { readReferenceData } from '../src/reference/data.ts';
import { listReferenceItems } from '../src/reference/referenceStore.ts';
import { seedReferenceData } from '../src/reference/seed.ts';
import { createTestStorage, openTestSession, type TestStorage } from './support.ts';

type ListColumn = 'specializations' | 'services' | 'tastes' | 'genres';
/** Places in the reference lists, per list. */
type Picks = Partial<Record<ListColumn, number[]>>;

/** The two tables as the profiles migration left them, lists as JSON text. */
interface ProfilesSchema {
  members: {
    id: string;
    email: string;
    name: string;
    user_type: string;
    password_hash: string;
    password_changed_at: number;
    created_at: number;
  };
  profiles: { member_id: string; location: string } & Record<ListColumn, string>;
}

const listColumns: ListColumn[] = ['specializations', 'services', 'tastes', 'genres'];
/**
 * Padding to 24 hex digits makes text order equal number order, which the range filter on
 * `member_id` below relies on. For example, 26 becomes 1a behind 22 zeros.
 */
const idOf = (n: number) => n.toString(16).padStart(24, '0');

/**
 * Each entry holds the test title, the member number, the choices as stored and the choices
 * expected after the move. The numbers must run from 1 without a gap, because the filler profiles
 * continue right after the last one.
 */
const profiles: [string, number, Picks, Picks][] = [
  [
    'a profile keeps every choice in the order made',
    1,
    { specializations: [5, 2], services: [3, 0, 7], tastes: [1], genres: [4, 1, 9, 0] },
    { specializations: [5, 2], services: [3, 0, 7], tastes: [1], genres: [4, 1, 9, 0] },
  ],
  ['a profile that chose nothing keeps empty lists', 2, {}, {}],
  ['an item listed twice keeps its first place', 3, { genres: [2, 3, 2] }, { genres: [2, 3] }],
];
// Enough profiles that the move takes more than one round.
const fillerProfiles = 1200;
/**
 * With three profiles above this is 4, so the fillers are numbered 4 to 1203.
 */
const firstFiller = profiles.length + 1;

let storage: TestStorage;
let ids: Record<ListColumn, string[]>;
let names: Map<string, string>;

/**
 * Cuts the rows into groups of at most 500, each sent as one insert: 1203 rows give 500, 500 and
 * 203.
 */
const batches = <T>(rows: T[]) =>
  Array.from({ length: Math.ceil(rows.length / 500) }, (_, i) =>
    rows.slice(i * 500, i * 500 + 500),
  );

/** Members and profiles as the code of the profiles migration wrote them. */
async function writeOldProfiles(db: Kysely<ProfilesSchema>): Promise<void> {
  // Turns places into ids, so `ids` must be filled before this runs. A list that was not picked is
  // written as the text [] and not left out.
  const profile = (n: number, picks: Picks) => ({
    member_id: idOf(n),
    location: `Place ${n}`,
    ...Object.fromEntries(
      listColumns.map((list) => [
        list,
        JSON.stringify((picks[list] ?? []).map((place) => ids[list][place])),
      ]),
    ),
  });
  // Each filler gets exactly one genre, going round the genre list, so the number of moved rows
  // can be predicted.
  const rows = [
    ...profiles.map(([, n, stored]) => profile(n, stored)),
    ...Array.from({ length: fillerProfiles }, (_, i) =>
      profile(firstFiller + i, { genres: [i % ids.genres.length] }),
    ),
  ] as ProfilesSchema['profiles'][];
  const members = rows.map(({ member_id: id }) => ({
    id,
    email: `${id}@example.com`,
    name: 'Old Member',
    user_type: 'user',
    password_hash: 'not a hash',
    password_changed_at: 0,
    created_at: 0,
  }));
  // Members go in first, because each profile row refers to one by `member_id`.
  for (const batch of batches(members)) await db.insertInto('members').values(batch).execute();
  for (const batch of batches(rows)) await db.insertInto('profiles').values(batch).execute();
}

beforeAll(async () => {
  storage = await createTestStorage();
  const db = openDatabase(storage.config);
  try {
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    // Stops at the last step that still keeps the lists as text. Going further would leave no old
    // layout to write into.
    const { error } = await migrator.migrateTo('003_profiles');
    // Kysely's migrator hands a failure back in its result instead of throwing it, so without this
    // line the setup would carry on with a half-built database.
    if (error) throw error;
    await seedReferenceData(db, await readReferenceData());
    const entries = await Promise.all(
      listColumns.map(async (list) => [
        list,
        (await listReferenceItems(db, list)).map((item) => item._id),
      ]),
    );
    // The position of an id in these arrays is what a place in `Picks` means, so it follows the
    // order in which `listReferenceItems` answers.
    ids = Object.fromEntries(entries) as typeof ids;
    const items = await db.selectFrom('reference_items').select(['id', 'name']).execute();
    names = new Map(items.map((item) => [item.id, item.name]));
    // The cast is needed because the type of `db` describes other tables than the ones this early
    // migration created.
    await writeOldProfiles(db as unknown as Kysely<ProfilesSchema>);
  } finally {
    // Closes this connection, on failure too, before the app opens the same storage.
    await db.destroy();
  }
});
afterAll(() => storage.remove());

describe('moving the lists of choices from profile text into rows', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Swallows the app's log. Calling `done` at once matters, since a stream that does not confirm
    // a write stops taking further ones.
    const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
    app = await buildApp(storage.config, { logStream: quiet });
  });
  afterAll(() => app.close());

  async function profileOf(n: number): Promise<ProfileRecord> {
    // The session is opened directly because the old members were written with 'not a hash' as
    // their password hash, so no password could log them in.
    const { token } = await openTestSession(app.services.db, {
      id: idOf(n),
      email: `${idOf(n)}@example.com`,
    });
    const reply = await app.inject({
      method: 'GET',
      url: endpoints.user.getUser,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    return reply.json<{ result: { user: ProfileRecord } }>().result.user;
  }

  /** The four lists as a profile answer names them. */
  function answered(picks: Picks) {
    // Three of the lists are answered as plain names under singular keys, while specializations
    // come as objects with id and name.
    const namesOf = (list: ListColumn) =>
      (picks[list] ?? []).map((place) => names.get(ids[list][place]));
    return {
      specializations: (picks.specializations ?? []).map((place) => ({
        _id: ids.specializations[place],
        specialization: names.get(ids.specializations[place]),
      })),
      service: namesOf('services'),
      taste: namesOf('tastes'),
      genre: namesOf('genres'),
    };
  }

  it.each(profiles)('%s', async (_case, n, _stored, kept) => {
    // `toMatchObject` compares arrays by length and order, so a lost, repeated or reordered choice
    // fails. The stored picks are not used here; they went in during the setup.
    expect(await profileOf(n)).toMatchObject({ location: `Place ${n}`, ...answered(kept) });
  });

  it('moves the profiles of every round', async () => {
    // Counts from member 4 upwards, which leaves out the genre rows of the three named profiles.
    // One genre per filler makes 1200 rows, and a round that was skipped or run twice would change
    // the number.
    const { count } = await app.services.db
      .selectFrom('member_genres')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('member_id', '>=', idOf(firstFiller))
      .executeTakeFirstOrThrow();
    expect(Number(count)).toBe(fillerProfiles);
    // The last filler is number 1199 counted from 0, member 4 + 1199 = 1203, so it also shows that
    // the final, partly filled round was moved with the right genre.
    const last = fillerProfiles - 1;
    expect(await profileOf(firstFiller + last)).toMatchObject(
      answered({ genres: [last % ids.genres.length] }),
    );
  });
});
