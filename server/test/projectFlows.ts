import { endpoints } from '@velmor/contract/endpoints';
import { type ProjectRecord } from '@velmor/contract/projects';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';

import type { BuildOptions } from '../src/app.ts';
import type { Config } from '../src/config.ts';
import { listReferenceItems } from '../src/reference/referenceStore.ts';
import {
  createMember,
  createTestApp,
  type CreatedMember,
  type MemberFixture,
  type TestApp,
} from './support.ts';

export const paths = endpoints.project;

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ProjectSuite {
  test: TestApp;
  /** The app's clock; tests move it on to let windows and limits pass. */
  now: number;
  /** Reference item ids by name. */
  spec: Record<string, string>;
  type: Record<string, string>;
  genre: Record<string, string>;
}

/** One app for the file, its clock, and the reference ids the project bodies name. */
export function projectSuite(
  start = Date.UTC(2026, 0, 5, 12),
  options: Omit<BuildOptions, 'clock'> = {},
  settings: Partial<Config> = {},
): ProjectSuite {
  const suite = { now: start } as ProjectSuite;
  beforeAll(async () => {
    suite.test = await createTestApp(settings, { ...options, clock: () => suite.now });
    const byName = async (kind: 'specializations' | 'types' | 'genres') =>
      Object.fromEntries(
        (await listReferenceItems(suite.test.db, kind)).map((item) => [
          item.specName ?? item.typeName ?? item.genreName,
          item._id,
        ]),
      ) as Record<string, string>;
    suite.spec = await byName('specializations');
    suite.type = await byName('types');
    suite.genre = await byName('genres');
  });
  afterAll(() => suite.test.close());
  return suite;
}

/** A member through the gate (onboarded), unless the fixture says otherwise. */
export function onboarded(suite: ProjectSuite, fixture: MemberFixture = {}) {
  return createMember(suite.test.db, { onboardingComplete: true, ...fixture });
}

/** A request as the app sends it: token, JSON, a body or a query. */
export function call(
  suite: ProjectSuite,
  who: CreatedMember | undefined,
  method: Method,
  url: string,
  input: { query?: Record<string, string>; body?: unknown } = {},
) {
  const options: InjectOptions = {
    method,
    url,
    headers: {
      'content-type': 'application/json',
      ...(who ? { authorization: `Bearer ${who.token}` } : {}),
    },
    ...(input.query ? { query: input.query } : {}),
    ...(input.body === undefined ? {} : { payload: JSON.stringify(input.body) }),
  };
  return suite.test.app.inject(options);
}

/** The body the three-page wizard sends for a budgeted project. */
export function wizardBody(suite: ProjectSuite, overrides: Record<string, unknown> = {}) {
  return {
    name: 'Alpha',
    stage: 'Pre Production',
    projectType: [suite.type['Short Film']],
    budget: { currency: 'rupee', amount: '50000' },
    type: 'Budgeted',
    requirement: [suite.spec.Actor, suite.spec.Editor, suite.spec.Writer],
    genre: [suite.genre.Drama],
    language: ['English', 'Hindi'],
    location: ['Mumbai, Maharashtra, India'],
    notes: 'Bring a reel',
    synopsis: 'A story',
    logline: 'One line',
    referenceLinks: ['example.com/x'],
    ...overrides,
  };
}

export function urgentBody(suite: ProjectSuite, overrides: Record<string, unknown> = {}) {
  return {
    type: 'UrgentRequirement',
    name: 'Rush',
    requirement: [suite.spec.Actor],
    location: ['Pune, Maharashtra, India'],
    daysOfShoot: '3',
    notes: 'Tomorrow',
    ...overrides,
  };
}

/** Creates a project as `owner` and returns its record from the owner's list. */
export async function createProject(
  suite: ProjectSuite,
  owner: CreatedMember,
  body: Record<string, unknown> = wizardBody(suite),
): Promise<ProjectRecord> {
  // Far enough apart that neither the guard against double submits nor the daily limit
  // of 20 creations stops a test that makes many.
  suite.now += 75 * 60_000;
  const reply = await call(suite, owner, 'POST', paths.addProject, { body });
  if (reply.json().result !== 'Project has been created successfully') {
    throw new Error(`creation refused: ${reply.body}`);
  }
  const owned = await call(suite, owner, 'GET', paths.getOwnedProjects);
  return (owned.json().result as ProjectRecord[])[0];
}

export async function apply(
  suite: ProjectSuite,
  who: CreatedMember,
  projectId: string,
  position: { positionID: string; note?: string }[],
) {
  return call(suite, who, 'PATCH', paths.applyForProject, { body: { id: projectId, position } });
}
