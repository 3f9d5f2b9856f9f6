/*
 * Wires HTTP routes for holds, bookings, deal memos and calendars to the functions that do the
 * work. A handler for an existing hold or booking loads it together with the id of the signed-in
 * member, which also yields the role that member plays in it. Changes to holds and bookings then
 * run through `change`, or through `notices` when there is no value to hand back. The loaded row
 * is read before that transaction opens, so its state may have moved on by the time the work runs.
 * Plain reads go straight to `db`.
 */
import {
  bookingAnswerBody,
  bookingBody,
  calendarChangeBody,
  cancellationBody,
  holdAnswerBody,
  holdBody,
  holdChallengeBody,
  holdReleaseBody,
  type DayRangeQuery,
} from '@velmor/contract/bookings';
import { statusTexts } from '@velmor/contract/wire';
import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';

import { requireListableMember } from '../accounts/gate.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { handReadBody } from '../http/contractSchemas.ts';
import { endpointRoute } from '../http/endpointRoute.ts';
import { forbidden } from '../http/errors.ts';
import { idQuery } from '../http/querySchemas.ts';
import { statusReply } from '../http/replySchemas.ts';
import { checkRecord } from '../profiles/checks.ts';
import { checkId } from '../projects/fieldChecks.ts';
import { answerBooking, bookingFor, cancelBooking, sendBooking } from './bookings.ts';
import { changeCalendar, calendarShared, freeBusy, ownCalendar } from './calendar.ts';
import { checkRange } from './days.ts';
import {
  answerHold,
  challengeHolds,
  counterpart,
  holdFor,
  placeHold,
  releaseHold,
} from './holds.ts';
import type { Notice } from './ledger.ts';
import { memoPdf } from './memoPdf.ts';
import { queueNotices, siteOf } from './notices.ts';
import { bookingRecord, holdRecord, listBookings, listHolds } from './records.ts';
import {
  readBookingAnswer,
  readBookingRequest,
  readCalendarChanges,
  readCancellation,
  readDays,
  readHoldAnswer,
  readHoldRequest,
} from './requests.ts';
import {
  bookingListReply,
  bookingReply,
  calendarReply,
  freeBusyReply,
  holdListReply,
  holdReply,
  rangeQuery,
} from './schemas.ts';

/**
 * `id` is optional in the type, so the handlers pass a possibly missing id on to `holdFor` and
 * `bookingFor`.
 */
type IdQuery = { Querystring: { id?: string } };
/**
 * Shared by the member's own calendar and `booking.freeBusy`; only the latter reads `id` from it.
 */
type RangeQuery = { Querystring: DayRangeQuery };

/**
 * Fastify runs `onRequest` hooks before it parses the body, so a request turned away here costs no
 * body read. The handlers use `request.member.id` without a check of their own, so each route must
 * spread this, directly or through `command`.
 */
const member = { onRequest: requireListableMember };
/**
 * For routes that answer with a bare status. A route that sets its own `schema` after the spread
 * replaces this one whole, as spreading does not merge nested objects.
 */
const command = { ...member, schema: { response: statusReply } };
/**
 * One object shared by all requests, so no handler may write to it.
 */
const success = { result: statusTexts.success };

/** Holds, challenges, bookings with their deal memos, and the member's calendar. */
export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const { services } = app;
  const { db, clock } = services;
  // Hours to milliseconds: the default of 24 gives 86,400,000. Worked out once, when the routes
  // are registered.
  const challengeMs = services.config.challengeHours * 3_600_000;
  const site = siteOf(services.config);

  /** Runs a change and queues its notices in one transaction. */
  const change = async <T>(
    work: (trx: Transaction<Database>, now: number) => Promise<{ value: T; notices: Notice[] }>,
  ): Promise<T> => {
    // Read once, so that the changed rows and their notices are given the same instant, even if
    // the work has to wait for a lock.
    const now = clock();
    const { value } = await inTransaction(db, async (trx) => {
      const done = await work(trx, now);
      await queueNotices(trx, done.notices, { now, site });
      return done;
    });
    // Woken after the transaction has ended: a queue that looked earlier could miss rows not yet
    // committed. When the work or the queueing throws, neither line is reached.
    services.pushQueue.wake();
    services.mailQueue.wake();
    return value;
  };
  // Adapts work that yields only notices to the shape `change` expects, with `undefined` as its
  // value.
  const notices = (work: (trx: Transaction<Database>, now: number) => Promise<Notice[]>) =>
    change(async (trx, now) => ({ value: undefined, notices: await work(trx, now) }));

  app.route({
    ...endpointRoute('booking.holds', 'GET'),
    ...member,
    schema: { response: holdListReply },
    handler: async (request) => ({ result: await listHolds(db, request.member.id) }),
  });

  app.route({
    ...endpointRoute('booking.holds', 'POST'),
    ...member,
    config: handReadBody(holdBody),
    schema: { response: holdReply },
    handler: async (request) => {
      const hold = await change(async (trx, now) => {
        // The body is read inside the transaction but before `placeHold` is called, so a request
        // the reader refuses has written nothing.
        const placed = await placeHold(trx, request.member.id, readHoldRequest(request.body), now);
        return { value: placed.hold, notices: placed.notices };
      });
      // `db` works outside the transaction, so the record is built only once the new hold is
      // committed and visible to it.
      return { result: await holdRecord(db, hold, request.member.id) };
    },
  });

  app.route<IdQuery>({
    ...endpointRoute('booking.hold', 'GET'),
    ...member,
    schema: { querystring: idQuery, response: holdReply },
    handler: async (request) => {
      const { hold } = await holdFor(db, request.query.id, request.member.id);
      return { result: await holdRecord(db, hold, request.member.id) };
    },
  });

  app.route({
    ...endpointRoute('booking.answerHold', 'PATCH'),
    ...command,
    config: handReadBody(holdAnswerBody),
    handler: async (request) => {
      // A missing body counts as an empty object, so its fields come out undefined and are left to
      // the readers below.
      const fields = checkRecord(request.body ?? {}, 'request body');
      const { hold, role } = await holdFor(db, fields.id, request.member.id);
      const accept = readHoldAnswer(fields.answer);
      // Role `member` is the side whose days are held, not the route options of the same name
      // above. The answer is read first, so a malformed one is reported ahead of the wrong role.
      if (role !== 'member') throw forbidden('Only the member held can answer a hold.');
      await notices((trx, now) => answerHold(trx, hold, accept, now));
      return success;
    },
  });

  app.route({
    ...endpointRoute('booking.releaseHold', 'PATCH'),
    ...command,
    config: handReadBody(holdReleaseBody),
    handler: async (request) => {
      const fields = checkRecord(request.body ?? {}, 'request body');
      const { hold, role } = await holdFor(db, fields.id, request.member.id);
      const days = readDays(fields.days);
      // No role is refused here; `role` goes along so that `releaseHold` knows which side lets the
      // days go.
      await notices((trx, now) => releaseHold(trx, hold, role, days, now));
      return success;
    },
  });

  app.route({
    ...endpointRoute('booking.challengeHold', 'PATCH'),
    ...command,
    config: handReadBody(holdChallengeBody),
    handler: async (request) => {
      const fields = checkRecord(request.body ?? {}, 'request body');
      const { hold, role } = await holdFor(db, fields.id, request.member.id);
      // The reverse of answering: here the side that placed the hold acts, and the member held is
      // refused.
      if (role !== 'owner') throw forbidden('Only the owner of a hold can challenge with it.');
      await notices((trx, now) => challengeHolds(trx, hold, challengeMs, now));
      return success;
    },
  });

  app.route({
    ...endpointRoute('booking.bookings', 'GET'),
    ...member,
    schema: { response: bookingListReply },
    handler: async (request) => ({ result: await listBookings(db, request.member.id) }),
  });

  app.route({
    ...endpointRoute('booking.bookings', 'POST'),
    ...member,
    config: handReadBody(bookingBody),
    schema: { response: bookingReply },
    handler: async (request) => {
      const booking = await change(async (trx, now) => {
        const sent = await sendBooking(
          trx,
          request.member.id,
          readBookingRequest(request.body),
          now,
        );
        return { value: sent.booking, notices: sent.notices };
      });
      // Needs only the row and the viewer's id, so unlike `holdRecord` it runs no query after the
      // change.
      return { result: bookingRecord(booking, request.member.id) };
    },
  });

  app.route<IdQuery>({
    ...endpointRoute('booking.booking', 'GET'),
    ...member,
    schema: { querystring: idQuery, response: bookingReply },
    handler: async (request) => {
      const { booking } = await bookingFor(db, request.query.id, request.member.id);
      return { result: bookingRecord(booking, request.member.id) };
    },
  });

  // Sets no response schema, because the answer is a PDF and not JSON.
  app.route<IdQuery>({
    ...endpointRoute('booking.memo', 'GET'),
    ...member,
    schema: { querystring: idQuery },
    handler: async (request, reply) => {
      const { booking } = await bookingFor(db, request.query.id, request.member.id);
      // `attachment` makes a browser save the file: booking `b7` arrives as `deal-memo-b7.pdf`.
      // The name uses the id of the loaded row, not the text of the query.
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="deal-memo-${booking.id}.pdf"`)
        .send(await memoPdf(booking));
    },
  });

  app.route({
    ...endpointRoute('booking.answerBooking', 'PATCH'),
    ...command,
    config: handReadBody(bookingAnswerBody),
    handler: async (request) => {
      // The whole body is read first because the booking's id comes out of it; a malformed answer
      // therefore fails before any lookup.
      const answer = readBookingAnswer(request.body);
      const { booking, role } = await bookingFor(db, answer.id, request.member.id);
      await notices((trx, now) =>
        answerBooking(trx, booking, role, answer.answer, answer.terms, now),
      );
      return success;
    },
  });

  app.route({
    ...endpointRoute('booking.cancelBooking', 'PATCH'),
    ...command,
    config: handReadBody(cancellationBody),
    handler: async (request) => {
      const { id, reason } = readCancellation(request.body);
      const { booking, role } = await bookingFor(db, id, request.member.id);
      // The member's id is passed beside the role, so `cancelBooking` gets both the side and the
      // person cancelling.
      await notices((trx, now) =>
        cancelBooking(trx, booking, role, reason, request.member.id, now),
      );
      return success;
    },
  });

  app.route<RangeQuery>({
    ...endpointRoute('booking.calendar', 'GET'),
    ...member,
    schema: {
      querystring: rangeQuery,
      response: calendarReply,
    },
    handler: async (request) => {
      // Checked before either query, so a bad range costs no database work.
      const range = checkRange(request.query.firstDay, request.query.lastDay);
      return {
        result: {
          shareFreeBusy: await calendarShared(db, request.member.id),
          days: await ownCalendar(db, request.member.id, range),
        },
      };
    },
  });

  app.route({
    ...endpointRoute('booking.calendar', 'PATCH'),
    ...command,
    config: handReadBody(calendarChangeBody),
    handler: async (request) => {
      const changes = readCalendarChanges(request.body);
      // Bypasses `change`, since a calendar edit yields no notices and takes no time: nothing is
      // queued and no queue is woken.
      await inTransaction(db, (trx) => changeCalendar(trx, request.member.id, changes));
      return success;
    },
  });

  app.route<RangeQuery>({
    ...endpointRoute('booking.freeBusy', 'GET'),
    ...member,
    schema: { querystring: rangeQuery, response: freeBusyReply },
    handler: async (request) => {
      // Resolved before the range is looked at, so a request wrong in both is refused for its id.
      // `freeBusy` then uses the id `counterpart` answered with.
      const other = await counterpart(db, request.member.id, checkId(request.query.id, 'id'));
      const range = checkRange(request.query.firstDay, request.query.lastDay);
      return { result: await freeBusy(db, other.id, range) };
    },
  });
}
