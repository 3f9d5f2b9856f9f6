/*
 * Drives holds and bookings through the HTTP routes and checks states, ranks, notices, memos and
 * stated pay, and what blocks, deleted projects and simultaneous calls do to them. Tests build
 * members and productions of their own, so that the same dates can serve in several of them. Time
 * is suite.now: a test moves it forward and then drains the booking clock, which applies what has
 * fallen due. Both queues are stopped before the first test, and notices are read as rows still
 * waiting. For plain moves the expected state comes from the tables in the server's moves module.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { beforeAll, describe, expect, it } from 'vitest';

import { fontRuns } from '../src/bookings/memoPdf.ts';
import {
  bookingMoves,
  holdMoves,
  nextBookingState,
  nextHoldState,
  type BookingAction,
  type BookingState,
  type HoldAction,
  type HoldState,
  type Role,
} from '../src/bookings/moves.ts';
import {
  acceptedHold,
  answerBooking,
  answerHold,
  book,
  bookingPushes,
  hold,
  production,
  readBooking,
  readHold,
  routes,
  terms,
  type Production,
} from './bookingFlows.ts';
import { apply, call, onboarded, projectSuite } from './projectFlows.ts';
import type { CreatedMember } from './support.ts';

const suite = projectSuite(Date.UTC(2026, 1, 1, 9));
const hour = 3_600_000;

beforeAll(async () => {
  // The queues hold still, so that what waits in them can be read.
  await suite.test.app.services.pushQueue.stop();
  await suite.test.app.services.mailQueue.stop();
});

/**
 * Moving suite.now is not enough for a test: this runs what has fallen due and can be awaited, so
 * the reads after it see the result.
 */
const drainClock = () => suite.test.app.services.bookingClock.drain();

/** A member and two productions that want them. */
async function castAndCrew() {
  // The member applies to both projects, so either owner may hold or book them and the two can
  // compete for the same days.
  const member = await onboarded(suite, { name: 'Meera' });
  const first = await production(suite, member);
  const second = await production(suite, member);
  return { member, first, second };
}

const roleOf = (role: Role, owner: CreatedMember, member: CreatedMember) =>
  role === 'owner' ? owner : member;

describe('the table of moves', () => {
  it('names each (state, action, role) once', () => {
    for (const moves of [holdMoves, bookingMoves]) {
      // Two rows with the same key could name different next states for one move, and the answer
      // would then depend on their order.
      const keys = moves.map(([state, action, role]) => `${state} ${action} ${role}`);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  const holdStates: HoldState[] = ['pending', 'accepted', 'declined', 'released'];
  // The type ties this list to HoldAction: a new action must get a call here or be excluded. The
  // three excluded ones have no call of their own; a hold reaches them through a booking or the
  // clock.
  const holdCalls: Record<
    Exclude<HoldAction, 'book' | 'expire' | 'confirm'>,
    (who: CreatedMember, id: string) => ReturnType<typeof call>
  > = {
    accept: (who, id) => answerHold(suite, who, id, 'accept'),
    decline: (who, id) => answerHold(suite, who, id, 'decline'),
    release: (who, id) => call(suite, who, 'PATCH', routes.releaseHold, { body: { id } }),
    challenge: (who, id) => call(suite, who, 'PATCH', routes.challengeHold, { body: { id } }),
  };
  // Four states, four actions and two roles make 32 cases, refused moves included.
  const holdCases = holdStates.flatMap((state) =>
    Object.keys(holdCalls).flatMap((action) =>
      (['owner', 'member'] as const).map((role) => [state, action, role] as const),
    ),
  );

  /** The second production's hold in `state`, behind an accepted hold of the first. */
  async function holdIn(state: HoldState) {
    const { member, first, second } = await castAndCrew();
    // The hold in front gives the second production something to challenge: once accepted, its own
    // hold stands at rank 2 on all three days.
    await acceptedHold(suite, first, member, '2026-05-01', '2026-05-03');
    const placed = await hold(suite, second, member, '2026-05-01', '2026-05-03');
    const id = placed.json().result._id as string;
    // A released hold takes two steps: the member accepts it, then its owner releases it. A
    // declined one is answered with a decline, and a pending one is left as placed.
    if (state !== 'pending') {
      const answer = state === 'declined' ? 'decline' : 'accept';
      expect((await answerHold(suite, member, id, answer)).statusCode).toBe(200);
    }
    if (state === 'released') {
      await call(suite, second.owner, 'PATCH', routes.releaseHold, { body: { id } });
    }
    // Confirms the starting state, so that a failed setup is not mistaken for a refused move.
    expect((await readHold(suite, member, id)).state).toBe(state);
    return { member, owner: second.owner, id };
  }

  it.each(holdCases)('a %s hold: %s by the %s', async (state, action, role) => {
    const { member, owner, id } = await holdIn(state);
    // The expected state is read from the server's own table, so these cases show that the routes
    // follow the table, not that the table itself is right.
    const next = nextHoldState(state, action as HoldAction, role);
    const reply = await holdCalls[action as keyof typeof holdCalls](
      roleOf(role, owner, member),
      id,
    );
    // Without a next state this compares the status with itself and passes; the else branch below
    // then judges the refusal.
    expect(reply.statusCode, reply.body).toBe(next ? 200 : reply.statusCode);
    if (next) expect((await readHold(suite, member, id)).state).toBe(next);
    else {
      // Either code will do for a refusal, whether the role or the state forbids the move. What
      // counts besides is that the hold keeps its state.
      expect([403, 409]).toContain(reply.statusCode);
      expect((await readHold(suite, member, id)).state).toBe(state);
    }
  });

  // Withdrawn and expired are not starting states here, which leaves five states, five actions and
  // two roles: 50 cases.
  const bookingStates: BookingState[] = ['sent', 'countered', 'confirmed', 'declined', 'cancelled'];
  const bookingActions: Exclude<BookingAction, 'expire'>[] = [
    'accept',
    'decline',
    'counter',
    'withdraw',
    'cancel',
  ];
  // A cancel has a route of its own and needs a reason. The other actions go through the answer
  // route, where a counter must bring terms and the rest send nothing more.
  const act = (who: CreatedMember, id: string, action: (typeof bookingActions)[number]) =>
    action === 'cancel'
      ? call(suite, who, 'PATCH', routes.cancelBooking, { body: { id, reason: 'Dates moved' } })
      : answerBooking(suite, who, id, action, action === 'counter' ? { terms } : {});

  async function bookingIn(state: BookingState) {
    const member = await onboarded(suite);
    const from = await production(suite, member);
    const sent = await book(suite, from, member, '2026-06-01', '2026-06-02');
    expect(sent.statusCode, sent.body).toBe(200);
    const id = sent.json().result._id as string;
    // The moves that lead from a sent booking to each state, in order: a cancelled one is first
    // accepted by the member, then cancelled by the owner. The Record type asks for withdrawn and
    // expired too, so they stand here with no steps.
    const steps: Record<BookingState, [CreatedMember, (typeof bookingActions)[number]][]> = {
      sent: [],
      countered: [[member, 'counter']],
      confirmed: [[member, 'accept']],
      declined: [[member, 'decline']],
      cancelled: [
        [member, 'accept'],
        [from.owner, 'cancel'],
      ],
      withdrawn: [],
      expired: [],
    };
    for (const [who, action] of steps[state]) {
      expect((await act(who, id, action)).statusCode).toBe(200);
    }
    return { member, owner: from.owner, id };
  }

  it.each(
    bookingStates.flatMap((state) =>
      bookingActions.flatMap((action) =>
        (['owner', 'member'] as const).map((role) => [state, action, role] as const),
      ),
    ),
  )('a %s booking: %s by the %s', async (state, action, role) => {
    const { member, owner, id } = await bookingIn(state);
    const next = nextBookingState(state, action, role);
    const reply = await act(roleOf(role, owner, member), id, action);
    // Read after the move whether it was taken or refused, since a refused one must leave the
    // state as it was.
    const after = await readBooking(suite, member, id);
    if (next) {
      expect(reply.statusCode, reply.body).toBe(200);
      expect(after.state).toBe(next);
    } else {
      expect([403, 409]).toContain(reply.statusCode);
      expect(after.state).toBe(state);
    }
  });
});

describe('ranks, challenges and expiry', () => {
  it('ranks each day by the time of acceptance, shown per run of days', async () => {
    const { member, first, second } = await castAndCrew();
    const a = await acceptedHold(suite, first, member, '2026-05-01', '2026-05-05');
    const b = await acceptedHold(suite, second, member, '2026-05-04', '2026-05-07');
    // On 4 and 5 May the first production's hold was accepted earlier, so this one comes second;
    // on 6 and 7 May it stands alone. Neighbouring days of equal rank are joined into one run.
    expect((await readHold(suite, second.owner, b)).ranks).toEqual([
      { firstDay: '2026-05-04', lastDay: '2026-05-05', rank: 2 },
      { firstDay: '2026-05-06', lastDay: '2026-05-07', rank: 1 },
    ]);
    expect((await readHold(suite, first.owner, a)).ranks).toEqual([
      { firstDay: '2026-05-01', lastDay: '2026-05-05', rank: 1 },
    ]);
    // The lists read many holds at once, of several members, and rank them alike.
    const other = await onboarded(suite);
    await apply(suite, other, second.projectId, [{ positionID: suite.spec.Actor }]);
    // This hold shares 4 May with the other two but belongs to another member, so a list that
    // mixed members up while ranking would give it a wrong rank.
    const c = await acceptedHold(suite, second, other, '2026-05-04', '2026-05-04');
    // The member sees the holds of both productions on them; the owner sees those of their own
    // project on both members.
    for (const [who, ids] of [
      [member, [a, b]],
      [second.owner, [b, c]],
    ] as const) {
      const listed = (await call(suite, who, 'GET', routes.holds)).json().result as {
        _id: string;
        ranks: unknown;
      }[];
      expect(listed.map((entry) => entry._id).sort()).toEqual([...ids].sort());
      for (const entry of listed) {
        // The ranks in the list must equal those of a single read, which were checked by hand
        // above.
        expect(entry.ranks).toEqual((await readHold(suite, who, entry._id)).ranks);
      }
    }
  });

  async function challenged() {
    const { member, first, second } = await castAndCrew();
    const a = await acceptedHold(suite, first, member, '2026-05-01', '2026-05-05');
    const b = await acceptedHold(suite, second, member, '2026-05-04', '2026-05-07');
    // The second production challenges from behind: its hold is at rank 2 on 4 and 5 May, the days
    // it shares with the first.
    const reply = await call(suite, second.owner, 'PATCH', routes.challengeHold, {
      body: { id: b },
    });
    expect(reply.statusCode, reply.body).toBe(200);
    return { member, first, second, a, b };
  }

  it('releases a challenged hold on the challenged days when the time runs out', async () => {
    const { first, second, a, b } = await challenged();
    const facing = await readHold(suite, first.owner, a);
    // The first owner faces the challenge on the shared days alone, not on all five days of the
    // hold.
    expect(facing.challenges).toEqual([
      expect.objectContaining({ side: 'faced', days: ['2026-05-04', '2026-05-05'] }),
    ]);
    expect(await bookingPushes(suite, first.owner)).toContainEqual(
      expect.objectContaining({ url: `/you/bookings/holds/${a}`, kind: 'holdsAndBookings' }),
    );
    const mails = await suite.test.db
      .selectFrom('mail_queue')
      .select('text')
      .where('to', '=', first.owner.member.email)
      .execute();
    // The mail carries the full address with the public host, where the push has the bare path.
    expect(mails.map((mail) => mail.text)).toContainEqual(
      expect.stringContaining(`https://${suite.test.config.publicHost}/you/bookings/holds/${a}`),
    );
    // A challenge runs for 24 hours. After 23 of them all five days still stand; the next two
    // bring it to 25, past the end.
    suite.now += 23 * hour;
    await drainClock();
    expect((await readHold(suite, first.owner, a)).days).toHaveLength(5);
    suite.now += 2 * hour;
    await drainClock();
    const after = await readHold(suite, first.owner, a);
    // The hold gives up the two challenged days and keeps the other three, and the challenge is
    // gone from it.
    expect(after.days).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    expect(after.challenges).toEqual([]);
    // With the first hold off 4 and 5 May, all four days are at rank 1 and the two runs become
    // one.
    expect((await readHold(suite, second.owner, b)).ranks).toEqual([
      { firstDay: '2026-05-04', lastDay: '2026-05-07', rank: 1 },
    ]);
  });

  it('stops the challenge clock while a booking is answered and restarts it on a decline', async () => {
    const { member, first, second, a, b } = await challenged();
    suite.now += 10 * hour;
    const sent = await book(suite, first, member, '2026-05-04', '2026-05-05', a);
    expect(sent.statusCode, sent.body).toBe(200);
    // Ten hours had run before the booking was sent, so 30 would have ended the challenge had its
    // clock gone on. The booking itself is still open, as it lapses after 48.
    suite.now += 20 * hour;
    await drainClock();
    expect((await readHold(suite, first.owner, a)).days).toHaveLength(5);
    const declined = await answerBooking(suite, member, sent.json().result._id, 'decline');
    expect(declined.statusCode).toBe(200);
    // Fourteen hours were left when the booking was sent.
    suite.now += 13 * hour;
    await drainClock();
    expect((await readHold(suite, first.owner, a)).days).toHaveLength(5);
    // Thirteen and two make 15 hours since the decline, one more than were left, so the two
    // challenged days go now.
    suite.now += 2 * hour;
    await drainClock();
    expect((await readHold(suite, first.owner, a)).days).toHaveLength(3);
    expect((await readHold(suite, second.owner, b)).ranks[0].rank).toBe(1);
  });

  it('releases a hold at its expiry, and a pending one alike', async () => {
    const { member, first, second } = await castAndCrew();
    // This hold stays unanswered, with one day to live; the other is accepted and has the default
    // expiry.
    const placed = await hold(suite, first, member, '2026-07-01', '2026-07-02', {
      expiresInDays: 1,
    });
    const accepted = await acceptedHold(suite, second, member, '2026-07-01', '2026-07-01');
    // 25 hours pass the one day of the pending hold and leave the accepted one untouched.
    suite.now += 25 * hour;
    await drainClock();
    expect((await readHold(suite, member, placed.json().result._id)).state).toBe('released');
    expect((await readHold(suite, member, accepted)).state).toBe('accepted');
    // Eight days and an hour since it was placed, beyond the default expiry of the accepted hold.
    suite.now += 7 * 24 * hour;
    await drainClock();
    expect((await readHold(suite, member, accepted)).state).toBe('released');
  });

  it.each([
    ['a range that ends before it starts', { firstDay: '2026-05-05', lastDay: '2026-05-01' }],
    ['a day that is not in the calendar', { firstDay: '2026-02-30', lastDay: '2026-03-01' }],
    ['an expiry beyond 30 days', { expiresInDays: 31 }],
    ['no project', { projectId: undefined }],
  ])('refuses a hold with %s', async (_case, change) => {
    const { member, first } = await castAndCrew();
    // Each case changes one thing in a request that is otherwise valid. The change is spread last,
    // so an undefined projectId replaces the real one, and JSON leaves such a field out.
    const reply = await call(suite, first.owner, 'POST', routes.holds, {
      body: {
        projectId: first.projectId,
        memberId: member.member.id,
        firstDay: '2026-05-01',
        lastDay: '2026-05-02',
        ...change,
      },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  it('counts days in the time zone of the project’s first place', async () => {
    const { member, first } = await castAndCrew();
    const evening = new Date(suite.now + 24 * hour);
    // The date is moved a day ahead first, so that setting 20:00 UTC cannot turn the clock back
    // when it is already later than that.
    evening.setUTCHours(20, 0, 0, 0);
    suite.now = evening.getTime();
    // Half past one at night in Mumbai: that UTC day is over there.
    const utcDay = evening.toISOString().slice(0, 10);
    const past = await hold(suite, first, member, utcDay, utcDay);
    expect(past.statusCode).toBe(400);
    expect(past.json().error).toContain('Asia/Kolkata');
    // The next UTC date is the day that has already begun in Mumbai: at 20:00 UTC on the 2nd it is
    // 01:30 on the 3rd there, and a hold for the 3rd is accepted. A hold may thus start on the
    // current local day.
    const tomorrow = new Date(suite.now + 24 * hour).toISOString().slice(0, 10);
    const placed = await hold(suite, first, member, tomorrow, tomorrow);
    expect(placed.json().result.timeZone).toBe('Asia/Kolkata');
  });

  it('follows the project’s place: the city stored with it, or the label of an older one', async () => {
    const { member, first } = await castAndCrew();
    const zoneOfNextHold = async () => {
      // The day is taken three days ahead before the clock moves on by two, so it lies one day
      // ahead when the hold is placed. Calls one after another ask for days two apart and do not
      // meet.
      const day = new Date(suite.now + 3 * 24 * hour).toISOString().slice(0, 10);
      suite.now += 2 * 24 * hour;
      return (await hold(suite, first, member, day, day)).json().result.timeZone as string;
    };
    await call(suite, first.owner, 'PATCH', endpoints.project.updateProject, {
      body: { id: first.projectId, location: ['Los Angeles, California, United States'] },
    });
    expect(await zoneOfNextHold()).toBe('America/Los_Angeles');
    // The update is left open here and finished twice below, first with a new text, then with the
    // place ids cleared.
    const project = suite.test.db.updateTable('projects').where('id', '=', first.projectId);
    // The stored city counts, not a text changed beside it.
    const newYork = JSON.stringify(['New York City, New York, United States']);
    await project.set({ locations: newYork }).execute();
    expect(await zoneOfNextHold()).toBe('America/Los_Angeles');
    // A project stored before place ids were kept is found by its text.
    await project.set({ place_ids: null }).execute();
    // The text was changed to New York before, yet it decides the zone only now that no stored
    // city stands beside it.
    expect(await zoneOfNextHold()).toBe('America/New_York');
  });

  it('refuses holds on unavailable days and from strangers to the project', async () => {
    const { member, first } = await castAndCrew();
    await call(suite, member, 'PATCH', routes.calendar, { body: { unavailable: ['2026-05-02'] } });
    // One unavailable day in the middle is enough to refuse the whole range.
    expect((await hold(suite, first, member, '2026-05-01', '2026-05-03')).statusCode).toBe(409);
    const stranger = await onboarded(suite);
    const reply = await hold(suite, first, stranger, '2026-05-05', '2026-05-06');
    expect(reply.statusCode).toBe(403);
  });
});

describe('bookings and memos', () => {
  it('books only from a first hold or on free days', async () => {
    const { member, first, second } = await castAndCrew();
    const a = await acceptedHold(suite, first, member, '2026-05-01', '2026-05-05');
    const b = await acceptedHold(suite, second, member, '2026-05-04', '2026-05-07');
    // The second production's hold is behind the first on these days, so it gives no right to book
    // them.
    expect((await book(suite, second, member, '2026-05-04', '2026-05-05', b)).statusCode).toBe(409);
    // Nobody holds 8 May, so no hold is needed.
    expect((await book(suite, second, member, '2026-05-08', '2026-05-08')).statusCode).toBe(200);
    // 6 May lies under the second production's own hold, but the request does not name it, so the
    // day counts as held and not as free.
    expect((await book(suite, second, member, '2026-05-06', '2026-05-06')).statusCode).toBe(409);
    // The first production is at rank 1 on both days and names its hold; a booking may take just
    // part of the held days.
    expect((await book(suite, first, member, '2026-05-01', '2026-05-02', a)).statusCode).toBe(200);
  });

  it('confirms a booking: the days are booked, overlapping holds released and their owners told', async () => {
    const { member, first, second } = await castAndCrew();
    const a = await acceptedHold(suite, first, member, '2026-05-01', '2026-05-05');
    const b = await acceptedHold(suite, second, member, '2026-05-04', '2026-05-07');
    const sent = await book(suite, first, member, '2026-05-01', '2026-05-05', a);
    const id = sent.json().result._id as string;
    expect((await answerBooking(suite, member, id, 'accept')).statusCode).toBe(200);
    expect((await readHold(suite, member, a)).state).toBe('booked');
    // The other hold loses the two days that are now booked and goes on with the rest.
    expect((await readHold(suite, second.owner, b)).days).toEqual(['2026-05-06', '2026-05-07']);
    expect(await bookingPushes(suite, second.owner)).toContainEqual(
      expect.objectContaining({ url: `/you/bookings/holds/${b}` }),
    );
    expect(await bookingPushes(suite, first.owner)).toContainEqual(
      expect.objectContaining({ url: `/you/bookings/${id}` }),
    );
    const calendar = await call(suite, member, 'GET', routes.calendar, {
      query: { firstDay: '2026-05-05', lastDay: '2026-05-06' },
    });
    // 5 May was booked and 6 May is still under the second production's hold.
    expect(calendar.json().result.days.map((day: { status: string }) => day.status)).toEqual([
      'booked',
      'held',
    ]);
    // Booked days can still be held behind the booking, never booked twice.
    expect((await hold(suite, second, member, '2026-05-03', '2026-05-03')).statusCode).toBe(200);
    expect((await book(suite, second, member, '2026-05-05', '2026-05-06')).statusCode).toBe(409);
  });

  it('keeps the memo as agreed, with one counter-offer that the owner answers', async () => {
    const { member, first } = await castAndCrew();
    const sent = await book(suite, first, member, '2026-08-01', '2026-08-03');
    const id = sent.json().result._id as string;
    const counter = { ...terms, rate: 9500 };
    expect((await answerBooking(suite, member, id, 'counter', { terms: counter })).statusCode).toBe(
      200,
    );
    // The member has one counter-offer; a second is refused even with the same terms.
    expect((await answerBooking(suite, member, id, 'counter', { terms: counter })).statusCode).toBe(
      409,
    );
    expect((await answerBooking(suite, first.owner, id, 'accept')).statusCode).toBe(200);
    const agreed = await readBooking(suite, member, id);
    // A change to the project after the deal must not reach the memo, which is compared next with
    // the copy read before it.
    await call(suite, first.owner, 'PATCH', endpoints.project.updateProject, {
      body: { id: first.projectId, notes: 'Changed after the deal' },
    });
    // Both sides read the same booking, apart from the role that tells each which side they are
    // on.
    expect(await readBooking(suite, first.owner, id)).toEqual({ ...agreed, role: 'owner' });
    // The pay is the 9500 of the counter-offer, not the 8000 first sent. The clock has not moved
    // during the test, so both acceptances carry the same time.
    expect(agreed).toMatchObject({
      state: 'confirmed',
      pay: 'Paid · ₹9,500 / day',
      memo: { member: { name: 'Meera' }, days: { first: '2026-08-01', last: '2026-08-03' } },
      ownerAcceptedAt: new Date(suite.now).toISOString(),
      memberAcceptedAt: new Date(suite.now).toISOString(),
    });
  });

  it('hands both sides the memo as a PDF with its fonts embedded, and nobody else', async () => {
    // The name mixes Devanagari and Latin letters, so the memo cannot be set in one of the two
    // fonts alone.
    const member = await onboarded(suite, { name: 'मीरा Sharma' });
    const first = await production(suite, member);
    const id = (await book(suite, first, member, '2026-08-10', '2026-08-10')).json().result._id;
    const fetchMemo = (who: CreatedMember) =>
      call(suite, who, 'GET', routes.memo, { query: { id } });
    for (const who of [member, first.owner]) {
      const reply = await fetchMemo(who);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.headers['content-disposition']).toBe(
        `attachment; filename="deal-memo-${id}.pdf"`,
      );
      expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // Latin-1 turns each byte into one character, so the binary parts of the PDF do not disturb
      // the search.
      const text = reply.rawPayload.toString('latin1');
      // Six capitals and a plus sign before a font's name mark an embedded subset in a PDF.
      expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+DejaVuSans/);
      expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansDevanagari/);
    }
    // An outsider gets 404, the answer an unknown id would get too.
    expect((await fetchMemo(await onboarded(suite))).statusCode).toBe(404);
  });

  it('cancels a confirmed booking with a reason: the days are free, both keep the record', async () => {
    const { member, first } = await castAndCrew();
    const sent = await book(suite, first, member, '2026-09-01', '2026-09-01');
    const id = sent.json().result._id as string;
    await answerBooking(suite, member, id, 'accept');
    // A cancel without a reason is refused and leaves the booking confirmed, so that the next call
    // can still cancel it.
    const missing = await call(suite, member, 'PATCH', routes.cancelBooking, { body: { id } });
    expect(missing.statusCode).toBe(400);
    const reply = await call(suite, member, 'PATCH', routes.cancelBooking, {
      body: { id, reason: 'Fell ill' },
    });
    expect(reply.statusCode).toBe(200);
    for (const who of [member, first.owner]) {
      expect(await readBooking(suite, who, id)).toMatchObject({
        state: 'cancelled',
        cancelReason: 'Fell ill',
        cancelledBy: member.member.id,
      });
    }
    // The day can be booked again without a hold, which shows that the cancelled booking no longer
    // takes it.
    expect((await book(suite, first, member, '2026-09-01', '2026-09-01')).statusCode).toBe(200);
  });

  it('lapses a booking unanswered for 48 hours', async () => {
    const { member, first } = await castAndCrew();
    const id = (await book(suite, first, member, '2026-10-01', '2026-10-01')).json().result._id;
    // One hour past the 48 that an unanswered booking has; an accept that comes later finds it
    // expired.
    suite.now += 49 * hour;
    await drainClock();
    expect((await readBooking(suite, member, id)).state).toBe('expired');
    expect((await answerBooking(suite, member, id, 'accept')).statusCode).toBe(409);
  });
});

describe('the memo’s fonts', () => {
  it.each([
    ['Meera · ₹8,000', ['dejavu']],
    ['मीरा', ['noto']],
    ['मीरा Sharma', ['noto', 'dejavu']],
    ['Sharma मीरा शर्मा', ['dejavu', 'noto']],
  ])('sets %s in runs of %j', (text, fonts) => {
    const runs = fontRuns(text);
    // The rupee sign and the middle dot belong to the DejaVu run of the first case. In the last
    // one the space between two Devanagari words does not break their run, so three words make two
    // runs.
    expect(runs.map((run) => (run.font.includes('Devanagari') ? 'noto' : 'dejavu'))).toEqual(fonts);
    // The runs put together give back the text, so no character is lost or doubled where the font
    // changes.
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});

describe('calendar', () => {
  it('shows others free or busy only, until the member turns it off', async () => {
    const { member, first } = await castAndCrew();
    await acceptedHold(suite, first, member, '2026-11-02', '2026-11-02');
    const other = await onboarded(suite);
    const query = { id: member.member.id, firstDay: '2026-11-01', lastDay: '2026-11-02' };
    const seen = await call(suite, other, 'GET', routes.freeBusy, { query });
    // The exact comparison matters: a field that named the hold, the project or its owner would
    // fail here.
    expect(seen.json().result).toEqual([
      { day: '2026-11-01', busy: false },
      { day: '2026-11-02', busy: true },
    ]);
    // The same query is sent again after this, so the 403 comes from the setting alone.
    await call(suite, member, 'PATCH', routes.calendar, { body: { shareFreeBusy: false } });
    expect((await call(suite, other, 'GET', routes.freeBusy, { query })).statusCode).toBe(403);
  });
});

describe('notices', () => {
  const mailsTo = (who: CreatedMember) =>
    suite.test.db
      .selectFrom('mail_queue')
      .select('text')
      .where('to', '=', who.member.email)
      .execute();

  it('pushes and mails the other side, unless they turned "Holds and bookings" off', async () => {
    const { member, first, second } = await castAndCrew();
    const id = (await hold(suite, first, member, '2027-05-01', '2027-05-01')).json().result._id;
    expect(await bookingPushes(suite, member)).toEqual([
      expect.objectContaining({ kind: 'holdsAndBookings', url: `/you/bookings/holds/${id}` }),
    ]);
    expect(await mailsTo(member)).toHaveLength(1);
    await call(suite, member, 'PATCH', endpoints.user.notificationSettings, {
      body: { holdsAndBookings: false },
    });
    // The second hold is for the same day, which is allowed since neither is a booking. It must
    // add no push and no mail, so both counts stay at one.
    await hold(suite, second, member, '2027-05-01', '2027-05-01');
    expect(await bookingPushes(suite, member)).toHaveLength(1);
    expect(await mailsTo(member)).toHaveLength(1);
  });
});

describe('blocks', () => {
  it('releases holds and unanswered bookings between the two, keeps confirmed bookings, tells nothing', async () => {
    const { member, first } = await castAndCrew();
    // Three things between the two, on days apart: an accepted hold, a confirmed booking and one
    // still unanswered.
    const held = await acceptedHold(suite, first, member, '2026-12-01', '2026-12-02');
    const confirmed = (await book(suite, first, member, '2026-12-05', '2026-12-05')).json().result
      ._id;
    await answerBooking(suite, member, confirmed, 'accept');
    const waiting = (await book(suite, first, member, '2026-12-09', '2026-12-09')).json().result
      ._id;
    // The owner already has pushes from the setup, so the block is judged by whether this number
    // grows.
    const before = (await bookingPushes(suite, first.owner)).length;
    const blocked = await call(suite, member, 'PATCH', endpoints.user.blockUser, {
      body: { userID: first.owner.member.id },
    });
    expect(blocked.statusCode).toBe(200);
    expect((await readHold(suite, member, held)).state).toBe('released');
    expect((await readBooking(suite, member, waiting)).state).toBe('withdrawn');
    expect((await readBooking(suite, first.owner, confirmed)).state).toBe('confirmed');
    expect(await bookingPushes(suite, first.owner)).toHaveLength(before);
    // After the block the owner can no longer reach the member, and a new hold answers 404 as if
    // there were none.
    expect((await hold(suite, first, member, '2026-12-20', '2026-12-20')).statusCode).toBe(404);
  });
});

describe('a project that goes', () => {
  it('releases its holds and withdraws its unanswered bookings, keeping confirmed ones', async () => {
    const { member, first, second } = await castAndCrew();
    const held = await acceptedHold(suite, first, member, '2027-04-01', '2027-04-02');
    // Accepted after the first production's hold on the same days, so it waits at rank 2 until
    // that one goes.
    const behind = await acceptedHold(suite, second, member, '2027-04-01', '2027-04-02');
    const waiting = (await book(suite, first, member, '2027-04-05', '2027-04-05')).json().result
      ._id;
    const done = (await book(suite, first, member, '2027-04-07', '2027-04-07')).json().result._id;
    await answerBooking(suite, member, done, 'accept');
    const removed = await call(suite, first.owner, 'DELETE', endpoints.project.deleteProject, {
      body: { id: first.projectId },
    });
    expect(removed.statusCode).toBe(200);
    expect((await readHold(suite, member, held)).state).toBe('released');
    // The release moved the other production's hold up to rank 1.
    expect((await readHold(suite, member, behind)).ranks[0].rank).toBe(1);
    // The bookings can still be read by id after their project is deleted, the withdrawn one as
    // well as the confirmed one.
    expect((await readBooking(suite, member, waiting)).state).toBe('withdrawn');
    expect((await readBooking(suite, member, done)).state).toBe('confirmed');
  });
});

describe('at the same moment', () => {
  it('lets exactly one of two owners book the same days', async () => {
    const { member, first, second } = await castAndCrew();
    // Neither owner has a hold, so both ask for free days, and both requests are under way before
    // either is answered.
    const replies = await Promise.all(
      [first, second].map((from: Production) =>
        book(suite, from, member, '2027-01-04', '2027-01-06'),
      ),
    );
    // Either may win, so the codes are sorted before they are compared.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 409]);
    expect(replies.find((reply) => reply.statusCode === 409)?.json().error).toMatch(
      /booked|reserved|hold/,
    );
  });

  it('never leaves a hold accepted without days when a release meets an accept', async () => {
    const { member, first } = await castAndCrew();
    const id = (await hold(suite, first, member, '2027-06-01', '2027-06-02')).json().result._id;
    // Whichever is handled first, the hold must end in one piece.
    await Promise.all([
      answerHold(suite, member, id, 'accept'),
      call(suite, first.owner, 'PATCH', routes.releaseHold, { body: { id } }),
    ]);
    const after = await readHold(suite, member, id);
    // State and days are checked as a pair: released with no days, or accepted with some. A hold
    // still pending fails as well, as it matches neither.
    expect([after.state, after.days.length > 0]).toEqual(
      after.state === 'released' ? ['released', false] : ['accepted', true],
    );
  });

  it('gives two accepts at once distinct ranks', async () => {
    const { member, first, second } = await castAndCrew();
    const ids = await Promise.all(
      [first, second].map(
        async (from) =>
          (await hold(suite, from, member, '2027-02-01', '2027-02-01')).json().result._id as string,
      ),
    );
    // suite.now stands still between the two accepts, so their times alone cannot put one before
    // the other; the ranks must be distinct all the same.
    await Promise.all(ids.map((id) => answerHold(suite, member, id, 'accept')));
    const ranks = await Promise.all(
      ids.map(async (id) => (await readHold(suite, member, id)).ranks[0].rank),
    );
    expect(ranks.sort()).toEqual([1, 2]);
  });
});

describe('pay up front', () => {
  // pay is unknown on purpose of the calls below, which also send values that are not a valid
  // list.
  const statePay = (from: Production, pay: unknown) =>
    call(suite, from.owner, 'PATCH', endpoints.project.statePay, {
      body: { id: from.projectId, pay },
    });
  // No position is given, so this rate stands for the whole project and comes back with position
  // null.
  const dayRate = { payType: 'paid', min: 8000, max: 12000, unit: 'day', currency: 'rupee' };

  it('shows the stated pay on the project and filters browsing to paid work', async () => {
    const { member, first, second } = await castAndCrew();
    expect((await statePay(first, [dayRate])).statusCode).toBe(200);
    await statePay(second, [{ payType: 'unpaid' }]);
    const standing = await call(suite, member, 'GET', endpoints.project.getProject, {
      query: { id: first.projectId },
    });
    expect(standing.json().result.project).toMatchObject({
      payText: 'Paid · ₹8,000–12,000 / day',
      pay: [expect.objectContaining({ position: null, min: 8000, max: 12000 })],
    });
    // The filter travels as JSON inside the query string, and the answer is cut down to the
    // project ids.
    const browse = async (filter: object) =>
      (
        await call(suite, member, 'GET', endpoints.project.getProjects, {
          query: { filter: JSON.stringify(filter) },
        })
      )
        .json()
        .result.map((project: { _id: string }) => project._id) as string[];
    const paid = await browse({ paid: true });
    expect(paid).toContain(first.projectId);
    expect(paid).not.toContain(second.projectId);
    // Other tests leave projects in the same database, so this asks that both are among the
    // answers, not that they are the only ones.
    expect(await browse({})).toEqual(expect.arrayContaining([first.projectId, second.projectId]));
  });

  it('marks a memo below the stated pay for the member’s position, before they accept', async () => {
    const { member, first } = await castAndCrew();
    // The project states 5000 to 6000 in general and 9000 to 12000 for actors, and the member
    // applied as an actor. The memo's 8000 is above the general pay but below the actors' minimum,
    // so it is marked only if the position's own entry is used.
    await statePay(first, [
      { ...dayRate, min: 5000, max: 6000 },
      { ...dayRate, position: suite.spec.Actor, min: 9000 },
    ]);
    const sent = await book(suite, first, member, '2027-03-01', '2027-03-01');
    expect(sent.json().result.memo).toMatchObject({
      statedPay: 'Paid · ₹9,000–12,000 / day',
      belowStatedPay: true,
    });
    const id = sent.json().result._id;
    const fair = { ...terms, rate: 9500 };
    await answerBooking(suite, member, id, 'counter', { terms: fair });
    // The counter-offer of 9500 is above the 9000, so the mark is worked out anew from the new
    // terms.
    expect((await readBooking(suite, first.owner, id)).memo.belowStatedPay).toBe(false);
  });

  it.each([
    ['a range upside down', [{ ...dayRate, min: 9000, max: 8000 }]],
    ['a position the project does not seek', [{ ...dayRate, position: 'f'.repeat(24) }]],
    ['the same position twice', [dayRate, dayRate]],
    ['an unknown unit', [{ ...dayRate, unit: 'hour' }]],
    ['not a list', { ...dayRate }],
  ])('refuses a stated pay with %s', async (_case, pay) => {
    const { first } = await castAndCrew();
    // The owner sends it, so the 400 is about the pay and not about the sender. The doubled entry
    // counts as the same position twice because neither names one.
    const reply = await statePay(first, pay);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  it('lets only the owner state the pay', async () => {
    const { member, first } = await castAndCrew();
    // The pay is valid and the member has applied to the project; the 403 is for not owning it.
    const reply = await call(suite, member, 'PATCH', endpoints.project.statePay, {
      body: { id: first.projectId, pay: [dayRate] },
    });
    expect(reply.statusCode).toBe(403);
  });
});
