/*
 * Calls the booking routes as six kinds of caller and compares the status codes with a table. For
 * each row a fresh scene is built with one project, one pending hold and one unanswered booking,
 * and the roles call one after another on that same scene. What an earlier role changes is seen by
 * the later ones, so the expected codes belong to this order. Callers stopped at the gate or
 * without a usable token get the same codes on every route, so the rows leave them out and the
 * test adds them.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { describe, expect, it } from 'vitest';

import { answerHold, book, hold, production, routes } from './bookingFlows.ts';
import { call, onboarded, projectSuite } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite(Date.UTC(2026, 1, 1, 9));

// O the project's owner, H the member held and booked, M another member, X not through the
// gate, T no token (T1) or a suspended member's (T2).
const roles = ['O', 'H', 'M', 'X', 'T1', 'T2'] as const;
type Role = (typeof roles)[number];

interface Scene {
  who: Record<Role, CreatedMember | undefined>;
  projectId: string;
  holdId: string;
  bookingId: string;
}

let days = 0;
/** Days of their own for each scene, so that no scene's days meet another's. */
function freshDays(): [string, string] {
  // The first call gives 2027-01-11 to 2027-01-13, the second 2027-01-21 to 2027-01-23: three days
  // each, with a week free between them.
  days += 10;
  const first = new Date(Date.UTC(2027, 0, 1) + days * 86_400_000).toISOString().slice(0, 10);
  const last = new Date(Date.UTC(2027, 0, 3) + days * 86_400_000).toISOString().slice(0, 10);
  return [first, last];
}

async function scene(): Promise<Scene> {
  const held = await onboarded(suite);
  // The member applies to the project here; without that the hold below would be refused.
  const from = await production(suite, held);
  const [other, fresh, suspended] = await Promise.all([
    onboarded(suite),
    onboarded(suite, { onboardingComplete: false }),
    onboarded(suite, { suspended: true }),
  ]);
  // The hold and the booking lie on different days, so neither stands in the other's way, and both
  // stay unanswered.
  const holdId = (await hold(suite, from, held, ...freshDays())).json().result._id;
  const bookingId = (await book(suite, from, held, ...freshDays())).json().result._id;
  return {
    who: { O: from.owner, H: held, M: other, X: fresh, T1: undefined, T2: suspended },
    projectId: from.projectId,
    holdId,
    bookingId,
  };
}

type Send = (s: Scene, who: CreatedMember | undefined) => ReturnType<typeof call>;
const everyone = { O: 200, H: 200, M: 200 } as const;
/**
 * A member on neither side gets 404, the same as for an id that does not exist.
 */
const sides = (owner: number, member: number) => ({ O: owner, H: member, M: 404 });

/**
 * Some codes follow from the scene. The owner releases the hold first, so the member's release
 * finds it gone and gets 409. The owner's challenge gets 409 because the hold is still pending,
 * and both sides get 409 on a cancel because the booking is not confirmed. H gets 400 wherever the
 * call names H as the member, since members cannot hold, book or look up themselves this way.
 */
const table: [string, Send, Partial<Record<Role, number>>][] = [
  ['holds GET', (_s, who) => call(suite, who, 'GET', routes.holds), everyone],
  [
    'holds POST',
    (s, who) =>
      call(suite, who, 'POST', routes.holds, {
        body: {
          projectId: s.projectId,
          memberId: s.who.H?.member.id,
          firstDay: freshDays()[0],
          lastDay: freshDays()[0],
        },
      }),
    { O: 200, H: 400, M: 403 },
  ],
  [
    'hold',
    (s, who) => call(suite, who, 'GET', routes.hold, { query: { id: s.holdId } }),
    sides(200, 200),
  ],
  [
    'answerHold',
    (s, who) => answerHold(suite, who as CreatedMember, s.holdId, 'accept'),
    sides(403, 200),
  ],
  [
    'releaseHold',
    (s, who) => call(suite, who, 'PATCH', routes.releaseHold, { body: { id: s.holdId } }),
    sides(200, 409),
  ],
  [
    'challengeHold',
    (s, who) => call(suite, who, 'PATCH', routes.challengeHold, { body: { id: s.holdId } }),
    sides(409, 403),
  ],
  ['bookings GET', (_s, who) => call(suite, who, 'GET', routes.bookings), everyone],
  [
    'bookings POST',
    (s, who) => {
      // Both days come from one call; two calls would give days ten apart.
      const [firstDay, lastDay] = freshDays();
      return call(suite, who, 'POST', routes.bookings, {
        body: {
          projectId: s.projectId,
          memberId: s.who.H?.member.id,
          firstDay,
          lastDay,
          terms: { payType: 'unpaid' },
        },
      });
    },
    { O: 200, H: 400, M: 403 },
  ],
  [
    'booking',
    (s, who) => call(suite, who, 'GET', routes.booking, { query: { id: s.bookingId } }),
    sides(200, 200),
  ],
  [
    'answerBooking',
    (s, who) =>
      call(suite, who, 'PATCH', routes.answerBooking, {
        body: { id: s.bookingId, answer: 'accept' },
      }),
    sides(409, 200),
  ],
  [
    'cancelBooking',
    (s, who) =>
      call(suite, who, 'PATCH', routes.cancelBooking, {
        body: { id: s.bookingId, reason: 'No longer' },
      }),
    sides(409, 409),
  ],
  [
    'memo',
    (s, who) => call(suite, who, 'GET', routes.memo, { query: { id: s.bookingId } }),
    sides(200, 200),
  ],
  [
    'calendar GET',
    (_s, who) =>
      call(suite, who, 'GET', routes.calendar, {
        query: { firstDay: '2027-01-01', lastDay: '2027-01-31' },
      }),
    everyone,
  ],
  [
    'calendar PATCH',
    (_s, who) =>
      call(suite, who, 'PATCH', routes.calendar, { body: { unavailable: ['2029-01-01'] } }),
    everyone,
  ],
  [
    'freeBusy',
    (s, who) =>
      call(suite, who, 'GET', routes.freeBusy, {
        query: { id: s.who.H?.member.id ?? '', firstDay: '2027-01-01', lastDay: '2027-01-07' },
      }),
    { O: 200, H: 400, M: 200 },
  ],
];

describe('who may use each booking route', () => {
  it('covers every booking route of the contract', () => {
    // 'holds GET' and 'holds POST' both count for the contract's holds, and a route added there
    // without a row here fails the test.
    const covered = new Set(table.map(([key]) => key.split(' ')[0]));
    expect([...covered].sort()).toEqual(Object.keys(endpoints.booking).sort());
  });

  it.each(table)('%s answers each role as the table says', async (_key, send, expected) => {
    const s = await scene();
    const answers: Partial<Record<Role, number>> = {};
    // One at a time and in the order of roles, since the rows count on what the role before has
    // done.
    for (const role of roles) {
      const reply = await send(s, s.who[role]);
      answers[role] = reply.statusCode;
      if (reply.statusCode !== 200) expect(reply.json()).toHaveProperty('error');
    }
    expect(answers).toEqual({ ...expected, X: 403, T1: 401, T2: 401 });
  });

  it.each([
    ['hold', routes.hold],
    ['booking', routes.booking],
    ['memo', routes.memo],
    ['member', routes.freeBusy],
  ])('answers an unknown %s id with 404 and a NUL in it with 400', async (_what, path) => {
    const who = await onboarded(suite);
    const range = { firstDay: '2027-01-01', lastDay: '2027-01-02' };
    const unknown = await call(suite, who, 'GET', path, {
      query: { id: 'f'.repeat(24), ...range },
    });
    expect(unknown.statusCode).toBe(404);
    const nul = await call(suite, who, 'GET', path, { query: { id: 'a\u0000b', ...range } });
    expect(nul.statusCode).toBe(400);
    expect(nul.json()).toHaveProperty('error');
  });
});
