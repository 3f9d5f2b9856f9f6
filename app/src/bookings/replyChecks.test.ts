/*
 * Runs replyCheck with the schemas of holds, bookings, the calendar and free-busy days against
 * sample replies. Each sample is a valid object, and the refused cases copy one with a single
 * field spoiled, so a refusal can come from that field alone. Accepted replies must resolve to
 * true without a console warning; refused ones must resolve to false and warn with the path of the
 * bad field.
 */
import type { EndpointKey } from '@velmor/contract/endpoints';
import type { GenericSchema } from 'valibot';

import { replyCheck } from '../core/api/replyCheck';
import type { SchemaParts } from '../core/api/schemaParts';

/**
 * The same form of picker that api.ts passes to replyCheck: it gets the loaded schema parts and
 * returns one schema.
 */
type Shape = (parts: SchemaParts) => GenericSchema;

const holdList: Shape = ({ bookings }) => bookings.holdList;
const bookingRecord: Shape = ({ bookings }) => bookings.bookingRecord;
const ownCalendar: Shape = ({ bookings }) => bookings.ownCalendar;
const freeBusyDays: Shape = ({ bookings }) => bookings.freeBusyDays;

/**
 * A valid hold that the cases spread and alter. Its single rank run covers both days, and its null
 * expiresAt has to be accepted.
 */
const hold = {
  _id: 'h1',
  role: 'owner',
  projectId: 'p1',
  projectName: 'Monsoon',
  ownerName: 'Olga',
  memberId: 'm1',
  memberName: 'Meera',
  firstDay: '2031-05-03',
  lastDay: '2031-05-04',
  days: ['2031-05-03', '2031-05-04'],
  note: '',
  timeZone: 'Asia/Kolkata',
  state: 'accepted',
  expiresAt: null,
  ranks: [{ firstDay: '2031-05-03', lastDay: '2031-05-04', rank: 1 }],
  challenges: [],
};
/**
 * Kept apart from the booking so that a case can replace the rate alone; here it is a number, and
 * the refused case turns it into the text '8000'.
 */
const terms = {
  payType: 'paid',
  rate: 8000,
  unit: 'day',
  currency: 'rupee',
  location: '',
  paymentDueDays: null,
  overtime: '',
  otherTerms: '',
};
/**
 * Stands in for project, owner and member at once, since the check concerns the shape of a party
 * and not whose id it holds.
 */
const party = { id: 'p1', name: 'Monsoon' };
// Without the fields no screen reads (the owner's id, the memo's days, who cancelled).
const booking = {
  _id: 'b1',
  role: 'member',
  projectId: 'p1',
  holdId: null,
  memberId: 'm1',
  firstDay: '2031-05-03',
  lastDay: '2031-05-04',
  state: 'sent',
  countered: false,
  memo: {
    project: party,
    owner: party,
    member: party,
    timeZone: 'Asia/Kolkata',
    terms,
    statedPay: null,
    belowStatedPay: false,
  },
  pay: 'Paid · ₹8,000 / day',
  answerBy: null,
  ownerAcceptedAt: null,
  memberAcceptedAt: null,
  cancelReason: null,
};
/**
 * A valid calendar day; the refused case changes its status to 'away'.
 */
const day = { day: '2031-05-03', status: 'held', holds: [{ holdId: 'h1', rank: 1 }] };

describe('the replies of holds, bookings and the calendar', () => {
  let warn: jest.SpyInstance;
  // A new spy for each test keeps the output quiet and starts with no recorded calls, which the
  // not.toHaveBeenCalled check relies on.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The added `x: 1` shows that an unknown field does not cause a refusal, so the service may add
  // fields without breaking older screens.
  it.each<[string, EndpointKey, Shape, unknown]>([
    ['a hold list, with fields it does not know', 'booking.holds', holdList, [{ ...hold, x: 1 }]],
    ['a booking without the fields no screen reads', 'booking.booking', bookingRecord, booking],
    ['a calendar', 'booking.calendar', ownCalendar, { shareFreeBusy: false, days: [day] }],
    ['free and busy days', 'booking.freeBusy', freeBusyDays, [{ day: '2031-05-03', busy: true }]],
  ])('accept %s', async (_case, key, shape, result) => {
    expect(await replyCheck(key, shape)(result)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  // The last value is the expected path, with list positions counted from 0. In the second case a
  // valid hold comes first and the bad one after it, so the path is result.1.state and shows that
  // later entries are checked too.
  it.each<[string, EndpointKey, Shape, unknown, string]>([
    [
      'a hold whose rank is missing',
      'booking.holds',
      holdList,
      [{ ...hold, ranks: [{ firstDay: '2031-05-03', lastDay: '2031-05-04' }] }],
      'result.0.ranks.0.rank',
    ],
    [
      'a hold in a state there is not',
      'booking.holds',
      holdList,
      [hold, { ...hold, state: 'lapsed' }],
      'result.1.state',
    ],
    [
      'a booking without its memo',
      'booking.booking',
      bookingRecord,
      { ...booking, memo: undefined },
      'result.memo',
    ],
    [
      'a memo whose rate is text',
      'booking.booking',
      bookingRecord,
      { ...booking, memo: { ...booking.memo, terms: { ...terms, rate: '8000' } } },
      'result.memo.terms.rate',
    ],
    [
      'a calendar day of an unknown status',
      'booking.calendar',
      ownCalendar,
      { shareFreeBusy: true, days: [{ ...day, status: 'away' }] },
      'result.days.0.status',
    ],
    [
      'a busy mark given as text',
      'booking.freeBusy',
      freeBusyDays,
      [{ day: '2031-05-03', busy: 'yes' }],
      'result.0.busy',
    ],
  ])('refuse %s and name the field', async (_case, key, shape, result, path) => {
    expect(await replyCheck(key, shape)(result)).toBe(false);
    // The whole message is compared, so a change to the wording in replyCheck has to be made here
    // as well.
    expect(warn).toHaveBeenCalledWith(`The reply of ${key} is refused at ${path}`);
  });
});
