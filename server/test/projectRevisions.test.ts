/*
 * Changes a project through a second database handle while reading it through the app's HTTP
 * routes, to show that lists do not go on serving what the app read earlier. Each test reads
 * first, then writes through services() or elsewhere, then reads again; the first read matters,
 * since it gives the app something it could wrongly keep. The table covers single fields of a
 * record, and the two tests after it cover paging and a rate that also moves with the clock.
 */
import { type ProjectRecord } from '@velmor/contract/projects';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { declineApplication } from '../src/projects/applying.ts';
import { changeProject, wrapProject } from '../src/projects/editing.ts';
import { statePay } from '../src/projects/pay.ts';
import { updatePosition } from '../src/projects/positions.ts';
import {
  apply,
  call,
  createProject,
  onboarded,
  paths,
  projectSuite,
  type ProjectSuite,
} from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();

// Another server process on the same database: a handle of its own, so caches of its own.
let elsewhere: Kysely<Database>;
// Has to run after the hook that projectSuite registers, because suite.test is unset until then.
beforeAll(() => {
  elsewhere = openDatabase(suite.test.config);
});
afterAll(() => elsewhere.destroy());

interface Made {
  owner: CreatedMember;
  project: ProjectRecord;
}

type Change = (made: Made, suite: ProjectSuite) => Promise<unknown>;

/**
 * The app's services with the database swapped for the second handle. It is a function because
 * suite.test does not exist while the module loads.
 */
const services = () => ({ ...suite.test.app.services, db: elsewhere });
/**
 * Gives the row, not the bare number: statePay takes it whole, and the paging test reads .seq from
 * it.
 */
const seqOf = async ({ project }: Made) =>
  elsewhere
    .selectFrom('projects')
    .select('seq')
    .where('id', '=', project._id)
    .executeTakeFirstOrThrow();

/** Whose list shows the change: the owner's own, or the open list another member reads. */
type Reader = 'owner' | 'viewer';

/**
 * Each change is a function, so the ids in suite.spec and suite.genre are looked up when the test
 * runs; the table itself is built before beforeAll has filled them. The third entry is the part of
 * the record that must differ before the change and match after it. Without a reader, the owner's
 * list is used, which also suits the closed and wrapped cases, as the open list leaves out
 * projects that stopped accepting.
 */
const changes: [string, Change, Partial<ProjectRecord>, Reader?][] = [
  [
    'a position marked filled',
    ({ owner, project }) =>
      updatePosition(services(), owner.member.id, {
        id: project._id,
        position: suite.spec.Editor,
        filled: true,
      }),
    { filled: ['Editor'] },
  ],
  [
    'the number a position seeks',
    ({ owner, project }) =>
      updatePosition(services(), owner.member.id, {
        id: project._id,
        position: suite.spec.Actor,
        seeks: 2,
      }),
    { seeks: [{ position: 'Actor', count: 2 }] },
  ],
  [
    'stated pay',
    async (made) => statePay(elsewhere, await seqOf(made), [{ payType: 'unpaid' }]),
    { payText: 'Unpaid' },
  ],
  [
    'an edit of its texts and lists',
    ({ owner, project }) =>
      changeProject(services(), owner.member.id, {
        id: project._id,
        synopsis: 'A longer story',
        genre: [suite.genre.Comedy],
      }),
    { synopsis: 'A longer story', genres: ['Comedy'] },
  ],
  [
    'closing it to applications',
    ({ owner, project }) =>
      changeProject(services(), owner.member.id, { id: project._id, accepting: false }),
    { accepting: false },
  ],
  [
    'wrapping it',
    ({ owner, project }) => wrapProject(services(), owner.member.id, { id: project._id }),
    { wrapped: true, accepting: false },
  ],
  [
    'a hold on it, which only its owner sees marked',
    ({ owner, project }) =>
      elsewhere
        .insertInto('withheld_items')
        .values({
          kind: 'project',
          item_id: project._id,
          author_id: owner.member.id,
          state: 'held',
          since: 0,
        })
        .execute(),
    { heldForReview: true },
  ],
  [
    "its owner's verification withdrawn",
    ({ owner }) =>
      elsewhere
        .updateTable('members')
        .set({ verified: 0 })
        .where('id', '=', owner.member.id)
        .execute(),
    { verified: false },
    // An enterprise waiting for verification is kept out of its own lists.
    'viewer',
  ],
];

describe('a change of a project, made by another server process', () => {
  it.each(changes)('%s is on the next list asked for', async (_, change, shown, reader) => {
    // A verified production house, so that a withdrawn verification shows too.
    const owner = await onboarded(suite, { userType: 'production_house', verified: true });
    const viewer = await onboarded(suite);
    const project = await createProject(suite, owner);
    const record = async () =>
      (
        await call(
          suite,
          reader === 'viewer' ? viewer : owner,
          'GET',
          reader === 'viewer' ? paths.getProjects : paths.getOwnedProjects,
        )
      )
        .json<{ result: ProjectRecord[] }>()
        .result.find((found) => found._id === project._id);
    // Shows that the expected values come from the change, and lets the app read the old record
    // first.
    expect(await record()).not.toMatchObject(shown);

    await change({ owner, project }, suite);
    expect(await record()).toMatchObject(shown);
  });

  it('shows an edit on the open list of every viewer, page 1 and below', async () => {
    const owner = await onboarded(suite);
    const viewer = await onboarded(suite);
    const project = await createProject(suite, owner);
    // A newer project, so that the list from the top and the one below the cursor do not start at
    // the same place.
    await createProject(suite, owner);
    const shownTo = async (page?: string) => {
      const list = await call(suite, viewer, 'GET', paths.getProjects, {
        query: page === undefined ? {} : { page },
      });
      return list.json<{ result: ProjectRecord[] }>().result.find((r) => r._id === project._id);
    };
    const seq = (await seqOf({ owner, project })).seq;
    // The cursor sits just above the project: with seq 7 it is 8, and that page must still hold
    // number 7.
    const below = String(seq + 1);
    // Both pages are read before the edit, so each has an old answer that could wrongly be served
    // again.
    expect((await shownTo())?.notes).toBe('Bring a reel');
    expect((await shownTo(below))?.notes).toBe('Bring a reel');

    await changeProject(services(), owner.member.id, { id: project._id, notes: 'Bring two' });
    expect((await shownTo())?.notes).toBe('Bring two');
    expect((await shownTo(below))?.notes).toBe('Bring two');
  });

  it("shows the owner's response rate as another process's answers and time change it", async () => {
    const day = 24 * 60 * 60 * 1000;
    const owner = await onboarded(suite);
    const viewer = await onboarded(suite);
    const project = await createProject(suite, owner);
    const applicants = await Promise.all([1, 2, 3, 4, 5, 6].map(() => onboarded(suite)));
    for (const who of applicants) {
      await apply(suite, who, project._id, [{ positionID: suite.spec.Actor }]);
    }
    const rate = async () =>
      (await call(suite, viewer, 'GET', paths.getProjects))
        .json<{ result: ProjectRecord[] }>()
        .result.find((record) => record._id === project._id)?.ownerResponseRate;
    const decline = (who: CreatedMember) =>
      declineApplication(services(), owner.member.id, { id: project._id, user: who.member.id });
    for (const who of applicants.slice(0, 5)) await decline(who);
    // Five of five answered gives 100. The sixth application is still open and does not yet count
    // against the owner.
    expect(await rate()).toBe(100);

    suite.now += 15 * day;
    await decline(applicants[5]);
    // The sixth answer comes 15 days late and counts in the total but not as answered in time: 5 /
    // 6 = 83.3, shown as 83.
    expect(await rate()).toBe(83);

    // Nothing is written here, only the clock moves, so the rate has to follow the time of
    // reading. With these applications 195 days old, it is left out altogether.
    suite.now += 180 * day;
    expect(await rate()).toBeUndefined();
  });
});
