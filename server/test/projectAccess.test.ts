import { describe, expect, it } from 'vitest';

import { endpoints } from '../src/contract.ts';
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

const suite = projectSuite();

// O owner, M another member, S selected, A applicant (pending), D declined applicant,
// X not through the gate (not onboarded; unverified enterprise), T no token or a suspended one.
const roles = ['M', 'S', 'A', 'D', 'X1', 'X2', 'T1', 'T2', 'O'] as const;
type Role = (typeof roles)[number];

interface Scene {
  who: Record<Role, CreatedMember | undefined>;
  projectId: string;
  /** A pending applicant the owner may choose or decline. */
  pendingId: string;
}

async function scene(): Promise<Scene> {
  const { spec } = suite;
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
  for (const member of [selected, applicant, declined]) {
    await apply(suite, member, project._id, [{ positionID: spec.Actor }]);
  }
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

type Send = (s: Scene, who: CreatedMember | undefined) => ReturnType<typeof call>;

const everyone = (status: number) =>
  ({ M: status, S: status, A: status, D: status, O: status }) as const;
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
];

describe('who may use each project route', () => {
  it('covers every project route of the contract', () => {
    expect(table.map(([key]) => key).sort()).toEqual(Object.keys(endpoints.project).sort());
  });

  it.each(table)('%s answers each role as the table says', async (_key, send, expected) => {
    const s = await scene();
    const answers: Partial<Record<Role, number>> = {};
    for (const role of roles) {
      const reply = await send(s, s.who[role]);
      answers[role] = reply.statusCode;
      if (reply.statusCode !== 200) expect(reply.json()).toHaveProperty('error');
    }
    expect(answers).toEqual({ ...expected, X1: 403, X2: 403, T1: 401, T2: 401 });
  });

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
    ];
    for (const reply of await Promise.all(sends)) {
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ error: 'Project not found' });
    }
  });

  it.each([
    ['no id', {}, 'id is required'],
    ['an id that is not text', { id: 7 }, 'id must be text'],
    ['a long id', { id: 'x'.repeat(65) }, 'id must be at most 64 characters long'],
    ['a body that is text', 'hello', 'request body must be an object'],
  ])('refuses a body with %s on every command', async (_case, body, message) => {
    const member = await onboarded(suite);
    for (const [method, path] of [
      ['PATCH', paths.addSavedProject],
      ['PATCH', paths.removeSavedProject],
      ['PATCH', paths.applyForProject],
      ['PATCH', paths.updateProject],
      ['DELETE', paths.deleteProject],
      ['PATCH', paths.declineUser],
    ] as const) {
      const reply = await call(suite, member, method, path, { body });
      expect({ path, status: reply.statusCode, body: reply.json() }).toEqual({
        path,
        status: 400,
        body: { error: message },
      });
    }
  });
});
