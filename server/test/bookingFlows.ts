/*
 * Sends the hold and booking calls that several test suites share. A test starts with production,
 * whose owner and project the hold and book helpers then act for. Those helpers and the answers
 * hand back the raw reply, so that a test can check a refusal as well as a success. acceptedHold
 * checks its own steps, while the read helpers unwrap the result without looking at the status.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { expect } from 'vitest';

import { apply, call, createProject, onboarded, type ProjectSuite } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

export const routes = endpoints.booking;

export interface Production {
  owner: CreatedMember;
  projectId: string;
}

/** An owner with a project the member applied to. */
export async function production(suite: ProjectSuite, member: CreatedMember): Promise<Production> {
  const owner = await onboarded(suite, { name: 'Owner' });
  const project = await createProject(suite, owner);
  // The application is what lets the owner hold this member: one who did not apply is refused with
  // 403. Its position, Actor, also decides which stated pay a memo is compared with.
  await apply(suite, member, project._id, [{ positionID: suite.spec.Actor }]);
  return { owner, projectId: project._id };
}

/**
 * Tests count on the rate: 8000 lies below the 9000 that one of them states for the position, and
 * counter-offers raise it to 9500.
 */
export const terms = {
  payType: 'paid',
  rate: 8000,
  unit: 'day',
  currency: 'rupee',
  location: 'Mumbai',
  paymentDueDays: 30,
  overtime: '1.5x after 12 hours',
  otherTerms: 'Meals on set',
};

export async function hold(
  suite: ProjectSuite,
  from: Production,
  member: CreatedMember,
  firstDay: string,
  lastDay: string,
  extra: Record<string, unknown> = {},
) {
  // extra comes last, so it can replace a field as well as add one such as expiresInDays.
  return call(suite, from.owner, 'POST', routes.holds, {
    body: { projectId: from.projectId, memberId: member.member.id, firstDay, lastDay, ...extra },
  });
}

/** A hold the member accepted; answers its id. */
export async function acceptedHold(
  suite: ProjectSuite,
  from: Production,
  member: CreatedMember,
  firstDay: string,
  lastDay: string,
): Promise<string> {
  const placed = await hold(suite, from, member, firstDay, lastDay);
  expect(placed.statusCode, placed.body).toBe(200);
  const id = placed.json().result._id as string;
  const answer = await answerHold(suite, member, id, 'accept');
  expect(answer.statusCode, answer.body).toBe(200);
  return id;
}

export function answerHold(suite: ProjectSuite, who: CreatedMember, id: string, answer: string) {
  return call(suite, who, 'PATCH', routes.answerHold, { body: { id, answer } });
}

export async function readHold(suite: ProjectSuite, who: CreatedMember, id: string) {
  return (await call(suite, who, 'GET', routes.hold, { query: { id } })).json().result;
}

export function book(
  suite: ProjectSuite,
  from: Production,
  member: CreatedMember,
  firstDay: string,
  lastDay: string,
  holdId?: string,
) {
  // Without a holdId the field is left out, which asks for a booking on free days.
  return call(suite, from.owner, 'POST', routes.bookings, {
    body: {
      projectId: from.projectId,
      memberId: member.member.id,
      firstDay,
      lastDay,
      terms,
      ...(holdId ? { holdId } : {}),
    },
  });
}

export function answerBooking(
  suite: ProjectSuite,
  who: CreatedMember,
  id: string,
  answer: string,
  body: Record<string, unknown> = {},
) {
  return call(suite, who, 'PATCH', routes.answerBooking, { body: { id, answer, ...body } });
}

export async function readBooking(suite: ProjectSuite, who: CreatedMember, id: string) {
  return (await call(suite, who, 'GET', routes.booking, { query: { id } })).json().result;
}

/** The pushes waiting for a member under "Holds and bookings", as their data. */
export async function bookingPushes(suite: ProjectSuite, who: CreatedMember) {
  // The rows are found here while the push queue is stopped and they still wait.
  const jobs = await suite.test.db
    .selectFrom('push_jobs')
    .selectAll()
    .where('member_id', '=', who.member.id)
    .where('kind', '=', 'holdsAndBookings')
    .orderBy('created_at')
    .execute();
  // The stored JSON brings the url and kind that tests look for beside the text.
  return jobs.map((job) => ({ body: job.body, ...(JSON.parse(job.data) as object) }));
}
