/*
 * Checks who may use the project routes, by sending real requests for members in different
 * standings and comparing status codes and error bodies. A table pairs each route with a sender
 * and the status expected per role; one parametrised test builds a new scene for each row and
 * plays the roles through it in turn. The remaining tests cover unknown ids, malformed bodies, and
 * what a block between two members does to visibility and to pending applications. They share one
 * suite, which supplies the database, the clock value and the position ids, so each test creates
 * the members and projects it asserts on.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { inTransaction } from '../src/db/transaction.ts';
import { block } from '../src/network/blocks.ts';
import {
  apply,
  call,
  createProject,
  onboarded,
  paths,
  projectSuite,
  urgentBody,
} from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

/**
 * Table rows read the suite inside their sender functions, so building the table at load time
 * takes nothing from it.
 */
const suite = projectSuite();

// O owner, M another member, S selected, A applicant (pending), D declined applicant,
// X not through the gate (not onboarded; unverified enterprise), T no token or a suspended one.
const roles = ['M', 'S', 'A', 'D', 'X1', 'X2', 'T1', 'T2', 'O'] as const;
type Role = (typeof roles)[number];

/**
 * The Record type makes the compiler demand an entry for each role, so a role added to the list
 * above does not type-check until the scene supplies it. An undefined entry is a legal value and
 * stands for a request with no member.
 */
interface Scene {
  who: Record<Role, CreatedMember | undefined>;
  projectId: string;
  /** A pending applicant the owner may choose or decline. */
  pendingId: string;
}

/**
 * Builds one project with an applicant in each state. Three members apply, then the owner approves
 * one and declines another, which leaves the third pending. Callers get new members and a new
 * project each time, so changes made by one row do not reach the next.
 */
async function scene(): Promise<Scene> {
  const { spec } = suite;
  // Names are matched to results by position, so the two lists must keep the same order. The first
  // five are plain onboarded members; the last three override one or two fields to fall short of
  // the gate or be suspended.
  const [owner, other, selected, applicant, declined, fresh, waiting, suspended] =
    await Promise.all([
      onboarded(suite),
      onboarded(suite),
      onboarded(suite),
      onboarded(suite),
      onboarded(suite),
      onboarded(suite, { onboardingComplete: false }),
      onboarded(suite, { userType: 'production_house', verified: false }),
      onboarded(suite, { suspended: true }),
    ]);
  const project = await createProject(suite, owner);
  // The other member is left out on purpose: with no application on the project, M can still apply
  // and get 200, where S, A and D get 409.
  for (const member of [selected, applicant, declined]) {
    await apply(suite, member, project._id, [{ positionID: spec.Actor }]);
  }
  // Both decisions share this request shape. Approving also needs the positions, which arrive
  // through the extra fields; declining sends just the project and user ids.
  const choose = (path: string, member: CreatedMember, extra = {}) =>
    call(suite, owner, 'PATCH', path, {
      body: { id: project._id, user: member.member.id, ...extra },
    });
  await choose(paths.approveUser, selected, { position: [spec.Actor] });
  await choose(paths.declineUser, declined);
  return {
    who: {
      O: owner,
      M: other,
      S: selected,
      A: applicant,
      D: declined,
      X1: fresh,
      X2: waiting,
      T1: undefined,
      T2: suspended,
    },
    projectId: project._id,
    pendingId: applicant.member.id,
  };
}

/**
 * The member may be undefined, so a sender that needs an id from it must cope, as leaveProject
 * does by falling back to 'x'.
 */
type Send = (s: Scene, who: CreatedMember | undefined) => ReturnType<typeof call>;

/**
 * Covers just the roles that pass the gate, since the test adds the X and T answers itself. A row
 * can override one role by spreading this first: everyone(200) followed by O: 400 leaves M, S, A
 * and D at 200.
 */
const everyone = (status: number) =>
  ({ M: status, S: status, A: status, D: status, O: status }) as const;
/**
 * Being selected for a project gives no owner rights, so S is refused like M.
 */
const ownerOnly = { M: 403, S: 403, A: 403, D: 403, O: 200 } as const;

// What each project route answers each role; X always 403 and T always 401.
const table: [string, Send, Partial<Record<Role, number>>][] = [
  [
    'getProjects',
    (_s, who) => call(suite, who, 'GET', paths.getProjects, { query: { page: '1' } }),
    everyone(200),
  ],
  ['getOwnedProjects', (_s, who) => call(suite, who, 'GET', paths.getOwnedProjects), everyone(200)],
  ['savedProjects', (_s, who) => call(suite, who, 'GET', paths.savedProjects), everyone(200)],
  [
    'getProject',
    (s, who) => call(suite, who, 'GET', paths.getProject, { query: { id: s.projectId } }),
    everyone(200),
  ],
  [
    'addSavedProject',
    (s, who) => call(suite, who, 'PATCH', paths.addSavedProject, { body: { id: s.projectId } }),
    { ...everyone(200), O: 400 },
  ],
  [
    'removeSavedProject',
    (s, who) => call(suite, who, 'PATCH', paths.removeSavedProject, { body: { id: s.projectId } }),
    everyone(200),
  ],
  [
    'applyForProject',
    (s, who) =>
      call(suite, who, 'PATCH', paths.applyForProject, {
        body: { id: s.projectId, position: [{ positionID: suite.spec.Editor }] },
      }),
    { M: 200, S: 409, A: 409, D: 409, O: 403 },
  ],
  [
    'getProjectRequests',
    (s, who) => call(suite, who, 'GET', paths.getProjectRequests, { query: { id: s.projectId } }),
    ownerOnly,
  ],
  [
    'getAcceptedCandidates',
    (s, who) =>
      call(suite, who, 'GET', paths.getAcceptedCandidates, { query: { id: s.projectId } }),
    ownerOnly,
  ],
  [
    'approveUser',
    (s, who) =>
      call(suite, who, 'PATCH', paths.approveUser, {
        body: { id: s.projectId, user: s.pendingId, position: [suite.spec.Actor] },
      }),
    ownerOnly,
  ],
  [
    'declineUser',
    (s, who) =>
      call(suite, who, 'PATCH', paths.declineUser, {
        body: { id: s.projectId, user: s.pendingId },
      }),
    ownerOnly,
  ],
  [
    'addProject',
    (_s, who) => call(suite, who, 'POST', paths.addProject, { body: urgentBody(suite) }),
    everyone(200),
  ],
  [
    'updateProject',
    (s, who) =>
      call(suite, who, 'PATCH', paths.updateProject, { body: { id: s.projectId, notes: 'New' } }),
    ownerOnly,
  ],
  [
    'deleteProject',
    (s, who) => call(suite, who, 'DELETE', paths.deleteProject, { body: { id: s.projectId } }),
    ownerOnly,
  ],
  [
    'getJoinedProjects',
    (_s, who) => call(suite, who, 'GET', paths.getJoinedProjects),
    everyone(200),
  ],
  [
    'leaveProject',
    (s, who) =>
      call(suite, who, 'PATCH', paths.leaveProject, {
        body: { id: s.projectId, user: who?.member.id ?? 'x' },
      }),
    { ...everyone(200), O: 403 },
  ],
  ['myApplications', (_s, who) => call(suite, who, 'GET', paths.myApplications), everyone(200)],
  [
    'withdrawApplication',
    (s, who) => call(suite, who, 'PATCH', paths.withdrawApplication, { body: { id: s.projectId } }),
    { M: 409, S: 409, A: 200, D: 409, O: 409 },
  ],
  [
    'updatePosition',
    (s, who) =>
      call(suite, who, 'PATCH', paths.updatePosition, {
        body: { id: s.projectId, position: suite.spec.Actor, seeks: 3 },
      }),
    ownerOnly,
  ],
  [
    'wrapProject',
    (s, who) => call(suite, who, 'PATCH', paths.wrapProject, { body: { id: s.projectId } }),
    ownerOnly,
  ],
  [
    'statePay',
    (s, who) =>
      call(suite, who, 'PATCH', paths.statePay, {
        body: { id: s.projectId, pay: [{ payType: 'unpaid' }] },
      }),
    ownerOnly,
  ],
];

describe('who may use each project route', () => {
  it('covers every project route of the contract', () => {
    // Sorting both sides makes row order irrelevant, while a missing, extra or duplicated row
    // still fails. A route added to the contract therefore needs a row here.
    expect(table.map(([key]) => key).sort()).toEqual(Object.keys(endpoints.project).sort());
  });

  it.each(table)('%s answers each role as the table says', async (_key, send, expected) => {
    const s = await scene();
    const answers: Partial<Record<Role, number>> = {};
    // The roles share one scene and run one after another, so order matters. O comes last: in the
    // deleteProject row the others must get their 403 while the project still exists, and in the
    // approveUser row while the applicant is still pending.
    for (const role of roles) {
      const reply = await send(s, s.who[role]);
      answers[role] = reply.statusCode;
      if (reply.statusCode !== 200) expect(reply.json()).toHaveProperty('error');
    }
    // The fixed X and T answers are spread last, so no row can loosen them. For
    // withdrawApplication the full expectation is M, S, D and O 409, A 200, X1 and X2 403, T1 and
    // T2 401.
    expect(answers).toEqual({ ...expected, X1: 403, X2: 403, T1: 401, T2: 401 });
  });

  // The member has passed the gate, so a 404 here is about the project and not the caller. Several
  // bodies also carry an unknown user or position, or an empty pay list, and the missing project
  // must still be what is reported.
  it('answers unknown project ids with 404 on every by-id route', async () => {
    const member = await onboarded(suite);
    const id = 'f'.repeat(24);
    const sends = [
      call(suite, member, 'GET', paths.getProject, { query: { id } }),
      call(suite, member, 'GET', paths.getProjectRequests, { query: { id } }),
      call(suite, member, 'GET', paths.getAcceptedCandidates, { query: { id } }),
      call(suite, member, 'PATCH', paths.addSavedProject, { body: { id } }),
      apply(suite, member, id, [{ positionID: suite.spec.Actor }]),
      call(suite, member, 'PATCH', paths.approveUser, { body: { id, user: id, position: [id] } }),
      call(suite, member, 'PATCH', paths.declineUser, { body: { id, user: id } }),
      call(suite, member, 'PATCH', paths.updateProject, { body: { id } }),
      call(suite, member, 'DELETE', paths.deleteProject, { body: { id } }),
      call(suite, member, 'PATCH', paths.withdrawApplication, { body: { id } }),
      call(suite, member, 'PATCH', paths.updatePosition, {
        body: { id, position: id, filled: true },
      }),
      call(suite, member, 'PATCH', paths.wrapProject, { body: { id } }),
      call(suite, member, 'PATCH', paths.statePay, { body: { id, pay: [] } }),
    ];
    for (const reply of await Promise.all(sends)) {
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ error: 'Project not found' });
    }
  });

  // The long id has 65 characters, one over the limit of 64. Some of these routes need further
  // fields that the bodies lack, such as the position when applying, so the id must be the first
  // problem reported.
  it.each([
    ['no id', {}, 'id is required'],
    ['an id that is not text', { id: 7 }, 'id must be text'],
    ['a long id', { id: 'x'.repeat(65) }, 'id must be at most 64 characters long'],
    ['a body that is text', 'hello', 'request body must be an object'],
  ])('refuses a body with %s on every command', async (_case, body, message) => {
    const member = await onboarded(suite);
    // One member serves the whole loop because each request is expected to be refused before it
    // changes anything.
    for (const [method, path] of [
      ['PATCH', paths.addSavedProject],
      ['PATCH', paths.removeSavedProject],
      ['PATCH', paths.applyForProject],
      ['PATCH', paths.updateProject],
      ['DELETE', paths.deleteProject],
      ['PATCH', paths.declineUser],
      ['PATCH', paths.withdrawApplication],
      ['PATCH', paths.updatePosition],
      ['PATCH', paths.wrapProject],
    ] as const) {
      const reply = await call(suite, member, method, path, { body });
      // The path sits on both sides of the comparison so that a failure shows which route answered
      // differently.
      expect({ path, status: reply.statusCode, body: reply.json() }).toEqual({
        path,
        status: 400,
        body: { error: message },
      });
    }
  });

  it('hides a project from members blocked either way, but not from its selected members', async () => {
    const [owner, blockedByOwner, blockingOwner, crew] = await Promise.all(
      [1, 2, 3, 4].map(() => onboarded(suite)),
    );
    const project = await createProject(suite, owner);
    const id = project._id;
    await apply(suite, crew, id, [{ positionID: suite.spec.Actor }]);
    await call(suite, owner, 'PATCH', paths.approveUser, {
      body: { id, user: crew.member.id, position: [suite.spec.Actor] },
    });
    // Saved before the block exists, so the empty saved list checked later shows that a block also
    // hides a project saved earlier.
    await call(suite, blockingOwner, 'PATCH', paths.addSavedProject, { body: { id } });
    // The blocker's id goes before the blocked member's. The three blocks cover owner against
    // member, member against owner, and owner against someone already selected.
    await inTransaction(suite.test.db, async (trx) => {
      await block(trx, owner.member.id, blockedByOwner.member.id, suite.now);
      await block(trx, blockingOwner.member.id, owner.member.id, suite.now);
      await block(trx, owner.member.id, crew.member.id, suite.now);
    });

    for (const who of [blockedByOwner, blockingOwner]) {
      const replies = await Promise.all([
        call(suite, who, 'GET', paths.getProject, { query: { id } }),
        apply(suite, who, id, [{ positionID: suite.spec.Actor }]),
        call(suite, who, 'PATCH', paths.addSavedProject, { body: { id } }),
        call(suite, who, 'PATCH', paths.updateProject, { body: { id } }),
        call(suite, who, 'DELETE', paths.deleteProject, { body: { id } }),
      ]);
      // The body is the same as for an unknown id, so the reply does not reveal that the project
      // exists. Updating and deleting give it too, although an unblocked non-owner gets 403 there,
      // so the block has to be considered before ownership.
      expect(replies.map((reply) => reply.json())).toEqual(
        replies.map(() => ({ error: 'Project not found' })),
      );
      const listed = (await call(suite, who, 'GET', paths.getProjects)).json().result;
      expect(listed.map((item: { _id: string }) => item._id)).not.toContain(id);
      expect((await call(suite, who, 'GET', paths.savedProjects)).json().result).toEqual([]);
      // Unsaving still succeeds on a hidden project, and also for the member who never managed to
      // save it.
      const unsave = await call(suite, who, 'PATCH', paths.removeSavedProject, { body: { id } });
      expect(unsave.json()).toEqual({ result: 'Success' });
    }
    // The owner has blocked this member as well, but selection came first, so the project stays
    // readable and stays among the joined ones.
    const seen = await call(suite, crew, 'GET', paths.getProject, { query: { id } });
    expect(seen.json().result).toMatchObject({ joinedProject: true });
    const groups = (await call(suite, crew, 'GET', paths.getJoinedProjects)).json().result;
    expect(
      groups.map((group: { projectDetails: { _id: string } }) => group.projectDetails._id),
    ).toEqual([id]);
  });

  // Each member applies to the other's project, but only the first blocks the second. One block
  // must therefore clear applications in both directions.
  it('drops pending applications between two members, both ways, when one blocks the other', async () => {
    const [first, second] = await Promise.all([onboarded(suite), onboarded(suite)]);
    const firsts = await createProject(suite, first);
    const seconds = await createProject(suite, second);
    await apply(suite, second, firsts._id, [{ positionID: suite.spec.Actor }]);
    await apply(suite, first, seconds._id, [{ positionID: suite.spec.Actor }]);
    await inTransaction(suite.test.db, (trx) =>
      block(trx, first.member.id, second.member.id, suite.now),
    );
    // The query does not filter on status, so the rows have to be gone; marking them as declined
    // or withdrawn would fail the test.
    const rows = await suite.test.db
      .selectFrom('applications')
      .selectAll()
      .where('member_id', 'in', [first.member.id, second.member.id])
      .execute();
    expect(rows).toEqual([]);
  });
});
