/*
 * Checks the alert queue across server processes: projects queued by one app must be matched by
 * another on the same storage, and two apps draining together must not tell a member twice. Each
 * app is built with its background queues stopped, so jobs wait in the database until a case calls
 * drain. The projects go in through the HTTP route, and the results are read from the push jobs.
 * All apps read one clock, which moves only as projects are posted.
 */
import { Writable } from 'node:stream';

import { endpoints } from '@velmor/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { listReferenceItems } from '../src/reference/referenceStore.ts';
import {
  createMember,
  createTestStorage,
  type CreatedMember,
  type TestStorage,
} from './support.ts';

/**
 * Unset or empty, the variable leaves the case with two processes out of the run.
 */
const postgres = Boolean(process.env.TEST_DATABASE_URL);
let storage: TestStorage;
let now = Date.UTC(2026, 3, 6, 12);
const clock = () => now;

beforeAll(async () => {
  storage = await createTestStorage();
});
afterAll(() => storage.remove());

/** A server process on the shared storage whose alerts are matched only when drained. */
async function server(): Promise<FastifyInstance> {
  // Log lines are dropped, but done must still be called, or the stream would hold back everything
  // after the first.
  const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
  const app = await buildApp(storage.config, { clock, logStream: quiet });
  const { pushQueue, mailQueue, alertQueue } = app.services;
  // Stopping is awaited before the app is handed out, so no background pass can take a job ahead
  // of the case. A stopped queue can still be drained by hand.
  await Promise.all([pushQueue.stop(), mailQueue.stop(), alertQueue.stop()]);
  return app;
}

function send(
  app: FastifyInstance,
  who: CreatedMember,
  method: 'POST',
  url: string,
  body: unknown,
) {
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
    payload: JSON.stringify(body),
  });
}

async function postProjects(app: FastifyInstance, owner: CreatedMember, count: number) {
  const [actor] = await listReferenceItems(app.services.db, 'specializations');
  for (let i = 0; i < count; i += 1) {
    // A second per project keeps the names apart, since each is built from the clock.
    now += 1000;
    const reply = await send(app, owner, 'POST', endpoints.project.addProject, {
      type: 'UrgentRequirement',
      name: `Night shoot ${now}`,
      requirement: [actor._id],
      location: ['Pune, Maharashtra, India'],
    });
    expect(reply.json()).toEqual({ result: 'Project has been created successfully' });
  }
}

async function seekerAndOwner(app: FastifyInstance) {
  const { db } = app.services;
  const seeker = await createMember(db, { onboardingComplete: true });
  const owner = await createMember(db, { onboardingComplete: true });
  // Empty crafts and kinds and no place leave nothing to filter by, so each project posted by the
  // owner matches.
  await send(app, seeker, 'POST', endpoints.alert.alerts, {
    crafts: [],
    placeId: null,
    radius: null,
    kinds: [],
    paidOnly: false,
    delivery: 'now',
  });
  return { seeker, owner };
}

const pushesTo = async (app: FastifyInstance, memberId: string) =>
  (
    await app.services.db
      .selectFrom('push_jobs')
      .select('data')
      .where('member_id', '=', memberId)
      .where('kind', '=', 'projectAlerts')
      .execute()
  ).map((row) => row.data);

describe('the alerts worker', () => {
  it('matches what was queued before a restart once the server is back', async () => {
    const first = await server();
    const { seeker, owner } = await seekerAndOwner(first);
    await postProjects(first, owner, 2);
    // The first app closes without draining, so both projects survive only as rows in the
    // database.
    await first.close();
    const second = await server();
    try {
      await second.services.alertQueue.drain();
      expect(await pushesTo(second, seeker.member.id)).toHaveLength(2);
      // A job's row goes once it is matched; one left over would be matched again.
      const left = await second.services.db.selectFrom('alert_jobs').select('id').execute();
      expect(left).toEqual([]);
    } finally {
      await second.close();
    }
  });

  it.runIf(postgres)(
    'tells each member once per project when two processes drain together',
    async () => {
      const [a, b] = [await server(), await server()];
      try {
        const { seeker, owner } = await seekerAndOwner(a);
        await postProjects(b, owner, 8);
        // Both drains start before either has finished, so they compete for the same eight jobs.
        await Promise.all([a.services.alertQueue.drain(), b.services.alertQueue.drain()]);
        const pushes = await pushesTo(a, seeker.member.id);
        expect(pushes).toHaveLength(8);
        // The count alone could hide an error: one project told twice and another not at all still
        // makes eight rows, but only seven different ones.
        expect(new Set(pushes).size).toBe(8);
      } finally {
        await Promise.all([a.close(), b.close()]);
      }
    },
  );
});
