// Reply and query shapes of the holds, bookings and calendar routes; the bodies are read by hand.
import {
  bookingList,
  bookingRecord,
  dayRangeQuery,
  freeBusyDays,
  holdList,
  holdRecord,
  ownCalendar,
} from '@velmor/contract/bookings';

import { replySchema, requestSchema } from '../http/contractSchemas.ts';

export const holdListReply = replySchema(holdList);
export const holdReply = replySchema(holdRecord);
export const bookingListReply = replySchema(bookingList);
export const bookingReply = replySchema(bookingRecord);
export const calendarReply = replySchema(ownCalendar);
export const freeBusyReply = replySchema(freeBusyDays);

export const rangeQuery = requestSchema(dayRangeQuery);
