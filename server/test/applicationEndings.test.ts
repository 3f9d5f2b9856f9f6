/*
 * Drives applications to each of their endings through the service and checks the state, the
 * record and the pushes that result. `scene` builds an owner, a project and one applicant; `reach`
 * brings that application to a starting state, `act` makes the move, and `applications` reads the
 * outcome back as the applicant sees it. Time passes only by adding to the shared `suite.now`, and
 * background work is awaited by draining its queue before anything is read.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { type ApplicationRecord } from '@velmor/contract/projects';
import { describe, expect, it } from 'vitest';

import { removeProjectByOperator } from '../src/projects/editing.ts';
import { endingMoves, type EndingAction, type EndingRole } from '../src/projects/endings.ts';
import { readPushOutbox } from '../src/push/outbox.ts';
import {
  apply,
  call,
  createProject,
  onboarded,
  paths,
  projectSuite,
  wizardBody,
} from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite();
/**
 * In milliseconds, 86,400,000, the unit `suite.now` moves in.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Checking the status here makes a failed read show up as a wrong status, not as a puzzling
 * missing record later.
 */
async function applications(who: CreatedMember): Promise<ApplicationRecord[]> {
  const reply = await call(suite, who, 'GET', paths.myApplications);
  expect(reply.statusCode).toBe(200);
  return reply.json().result as ApplicationRecord[];
}

const patch = (who: CreatedMember, path: string, body: object) =>
  call(suite, who, 'PATCH', path, { body });

/** Lets the clock pass the answer time and the background run-out do its work. */
async function runOut(days = 31) {
  // The clock moves first, because the pass started by the drain has to find the answer time
  // already over. The default of 31 days is past it, while 29 days are not, as the run-out test
  // shows. Calls add up: 29 and then 2 make 31.
  suite.now += days * day;
  await suite.test.app.services.applicationRunOut.drain();
}

/** Pushes of the application-update kind that reached the member, oldest first. */
async function endingPushesTo(who: CreatedMember) {
  // Without this drain, pushes still queued would be missing from the outbox.
  await suite.test.app.services.pushQueue.drain();
  const all = await readPushOutbox(suite.test.config.dataDir, who.member.email);
  return all
    .filter((push) => push.kind === 'applicationUpdate')
    .reverse()
    .map(({ body, data }) => ({ body, data }));
}

/** An owner's project (Actor and Writer sought) with one applicant for Actor. */
async function scene() {
  const owner = await onboarded(suite, { name: 'Olga' });
  const applicant = await onboarded(suite, { name: 'Ravi' });
  const project = await createProject(suite, owner);
  await apply(suite, applicant, project._id, [{ positionID: suite.spec.Actor }]);
  const id = project._id;
  const user = applicant.member.id;
  return { owner, applicant, project, id, user };
}
/**
 * Derived from `scene`, so a field added to its result is at once available to both tables below.
 */
type Scene = Awaited<ReturnType<typeof scene>>;

// How each state of the table is reached from a fresh application, and how each action is
// taken by each role: the table test below walks every move through the service's routes.
const reach: Record<string, (scene: Scene) => Promise<unknown>> = {
  // A fresh application is already waiting, so nothing has to be done.
  waiting: async () => undefined,
  noAnswer: () => runOut(),
  // Sends the same request as 'close owner' in the next table; here it only prepares the starting
  // state.
  closed: ({ owner, id }) => patch(owner, paths.updateProject, { id, accepting: false }),
};
/**
 * Partial, because not every action can be taken by every role. A move added to `endingMoves`
 * needs an entry here: the `!` at the lookup hides a missing one from the compiler, and the call
 * then throws. Two entries are indirect: 'withdraw owner' edits the project to seek only Writer,
 * dropping the Actor position applied for, and 'withdraw system' has the applicant block the
 * owner.
 */
const act: Partial<Record<`${EndingAction} ${EndingRole}`, (scene: Scene) => Promise<unknown>>> = {
  'select owner': ({ owner, id, user }) =>
    patch(owner, paths.approveUser, { id, user, position: [suite.spec.Actor] }),
  'decline owner': ({ owner, id, user }) => patch(owner, paths.declineUser, { id, user }),
  'fill owner': ({ owner, id }) =>
    patch(owner, paths.updatePosition, { id, position: suite.spec.Actor, filled: true }),
  'close owner': ({ owner, id }) => patch(owner, paths.updateProject, { id, accepting: false }),
  'withdraw applicant': ({ applicant, id }) => patch(applicant, paths.withdrawApplication, { id }),
  'withdraw owner': ({ owner, id }) =>
    patch(owner, paths.updateProject, { id, requirement: [suite.spec.Writer] }),
  'withdraw system': ({ applicant, owner }) =>
    patch(applicant, endpoints.user.blockUser, { userID: owner.member.id }),
  'deleteProject owner': ({ owner, id }) =>
    call(suite, owner, 'DELETE', paths.deleteProject, { body: { id } }),
  'deleteProject system': ({ id }) => removeProjectByOperator(suite.test.app.services, id),
  'runOut system': () => runOut(),
};

describe('application endings', () => {
  // Rows come from the service's own table of moves, so a move added there is tested without a
  // change here.
  it.each(endingMoves.map((move) => [...move]))(
    'from %s, %s by the %s ends %s, and the ending outlives the project and its owner',
    async (from, action, role, to) => {
      const made = await scene();
      await reach[from](made);
      await act[`${action} ${role}`]!(made);
      const [record] = await applications(made.applicant);
      // `earlier` holds the states passed through before the final one: selecting after a run-out
      // gives `[{ state: 'noAnswer' }]`, while a move straight from waiting gives an empty list.
      expect(record).toMatchObject({
        projectName: 'Alpha',
        positions: ['Actor'],
        state: to,
        earlier: from === 'waiting' ? [] : [{ state: from }],
      });
      expect(record.endedOn).toBeDefined();
      // The link to the project is dropped only when the ending is the project's own deletion;
      // after the other endings the project still exists.
      expect(record.projectID).toBe(to === 'projectDeleted' ? undefined : made.id);

      // The owner leaves Velmor, and the project with them: the applicant's record stays.
      await call(suite, made.owner, 'DELETE', endpoints.user.delete);
      const [after] = await applications(made.applicant);
      // Apart from the lost project link the record must be identical, so deleting the owner may
      // not turn an earlier ending, such as `closed`, into `projectDeleted`.
      expect(after).toEqual({ ...record, projectID: undefined });
      expect(after.projectID).toBeUndefined();
    },
  );

  it('refuses the moves the table does not allow, and leaves the application as it was', async () => {
    const { owner, applicant, id, user } = await scene();
    // Declining ends the application as `notSelected`; from there neither the owner's selection
    // nor the applicant's withdrawal is accepted.
    await patch(owner, paths.declineUser, { id, user });
    const refusals = [
      await patch(owner, paths.approveUser, { id, user, position: [suite.spec.Actor] }),
      await patch(applicant, paths.withdrawApplication, { id }),
    ];
    expect(refusals.map((reply) => reply.statusCode)).toEqual([409, 409]);
    expect((await applications(applicant)).map((record) => record.state)).toEqual(['notSelected']);
  });

  it('runs out only once the answer time has passed, one push per member per pass', async () => {
    const { owner, applicant } = await scene();
    const beta = await createProject(suite, owner, wizardBody(suite, { name: 'Beta' }));
    await apply(suite, applicant, beta._id, [{ positionID: suite.spec.Writer }]);
    // Two days short of the later pass, both applications must still be waiting.
    await runOut(29);
    expect((await applications(applicant)).map((record) => record.state)).toEqual([
      'waiting',
      'waiting',
    ]);
    await runOut(2);
    expect((await applications(applicant)).map((record) => record.state)).toEqual([
      'noAnswer',
      'noAnswer',
    ]);
    // Two applications ran out in the same pass, so the single push names both projects.
    expect(await endingPushesTo(applicant)).toEqual([
      {
        body: 'Your applications to Alpha and Beta got no answer in time',
        data: { kind: 'applicationUpdate', url: '/you/applications' },
      },
    ]);
  });

  it('tells each applicant once when an owner with many projects leaves', async () => {
    const owner = await onboarded(suite);
    const [ann, ben] = [await onboarded(suite), await onboarded(suite)];
    for (const name of ['Gamma', 'Delta']) {
      const project = await createProject(suite, owner, wizardBody(suite, { name }));
      for (const who of [ann, ben]) {
        await apply(suite, who, project._id, [{ positionID: suite.spec.Editor }]);
      }
    }
    await call(suite, owner, 'DELETE', endpoints.user.delete);
    for (const who of [ann, ben]) {
      // Four applications end here, two for each applicant, yet each applicant gets one push. It
      // names Delta before Gamma, although Gamma was created first.
      expect((await endingPushesTo(who)).map((push) => push.body)).toEqual([
        'Delta and Gamma were removed by their owners',
      ]);
      expect((await applications(who)).map((record) => record.state)).toEqual([
        'projectDeleted',
        'projectDeleted',
      ]);
    }
  });

  it('ends applications "filled" when their positions are marked filled or take their number', async () => {
    const { owner, applicant: first, id } = await scene();
    const [second, both] = [await onboarded(suite), await onboarded(suite)];
    await apply(suite, second, id, [{ positionID: suite.spec.Actor }]);
    await apply(suite, both, id, [
      { positionID: suite.spec.Actor },
      { positionID: suite.spec.Writer },
    ]);
    // With the number set to 1, the single approval that follows is enough to fill Actor without a
    // mark.
    await patch(owner, paths.updatePosition, { id, position: suite.spec.Actor, seeks: 1 });
    await patch(owner, paths.approveUser, {
      id,
      user: first.member.id,
      position: [suite.spec.Actor],
    });
    // The first record is enough, as each member asked about here has applied to one project only.
    const stateOf = async (who: CreatedMember) => (await applications(who))[0].state;
    // An application ends as filled only when none of its positions is left open: `second` wanted
    // Actor alone, while `both` still has Writer to wait for.
    expect([await stateOf(second), await stateOf(both)]).toEqual(['filled', 'waiting']);
    expect((await endingPushesTo(second)).map((push) => push.body)).toEqual([
      'Alpha has filled the positions you applied for',
    ]);
    const late = await onboarded(suite);
    // A position that has taken its number refuses new applicants too.
    expect((await apply(suite, late, id, [{ positionID: suite.spec.Actor }])).statusCode).toBe(409);

    await patch(owner, paths.updatePosition, { id, position: suite.spec.Writer, filled: true });
    expect(await stateOf(both)).toBe('filled');
    const standing = await call(suite, owner, 'GET', paths.getProject, { query: { id } });
    // `filled` lists both kinds alike, Actor by its number and Writer by its mark, whereas `seeks`
    // holds only the position that was given a number.
    expect(standing.json().result.project).toMatchObject({
      filled: ['Actor', 'Writer'],
      seeks: [{ position: 'Actor', count: 1 }],
    });
  });

  it.each([
    [
      'neither a mark nor a number',
      {},
      'Say whether the position is filled, or how many people it seeks',
    ],
    ['a number below one', { seeks: 0 }, 'seeks must be a whole number from 1 to 1000, or null'],
    ['a fraction', { seeks: 1.5 }, 'seeks must be a whole number from 1 to 1000, or null'],
    ['a text for the mark', { filled: 'yes' }, 'filled must be true or false'],
    [
      'a position not sought',
      { filled: true, position: 'f'.repeat(24) },
      'position is not a position this project seeks',
    ],
  ])('refuses a position change with %s, and changes nothing', async (_case, change, error) => {
    const { owner, applicant, id } = await scene();
    // `change` is spread last, so the row with its own `position` replaces Actor, and the empty
    // row sends nothing but the two ids.
    const reply = await patch(owner, paths.updatePosition, {
      id,
      position: suite.spec.Actor,
      ...change,
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error }]);
    expect((await applications(applicant)).map((record) => record.state)).toEqual(['waiting']);
  });
});
