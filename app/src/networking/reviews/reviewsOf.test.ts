/*
 * Checks that `reviewsOf` yields an array for every shape of reply, and that `postedDate` keeps
 * only the day.
 */
import type { ServiceReply } from '../../core/api/request';

import { postedDate, reviewsOf } from './reviewsOf';

const review = { userID: [{ _id: 'a', name: 'Ann' }], rating: 4, postedOn: '', review: 'Good' };

describe('reading the reviews', () => {
  // A refusal is still `ok: true`, but its envelope has an error and no `result`; it must read as
  // no reviews, just like a failed call.
  it.each<[string, ServiceReply<never>, number]>([
    ['the first element', { ok: true, envelope: { result: [{ reviews: [review] }] as never } }, 1],
    ['an empty result', { ok: true, envelope: { result: [] as never } }, 0],
    ['a first element without reviews', { ok: true, envelope: { result: [{}] as never } }, 0],
    ['a refusal', { ok: true, envelope: { error: 'Member not found' } }, 0],
    ['a failure', { ok: false, failure: new Error('offline') }, 0],
  ])('from %s', (_, reply, count) => {
    expect(reviewsOf(reply)).toHaveLength(count);
  });

  // A missing date becomes an empty string, not the text "undefined".
  it.each([
    ['2025-03-14 09:30', '2025-03-14'],
    ['2025-03-14', '2025-03-14'],
    [undefined, ''],
  ])('shows %j as %j', (postedOn, date) => {
    expect(postedDate(postedOn)).toBe(date);
  });
});
