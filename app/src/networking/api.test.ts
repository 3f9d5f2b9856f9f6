/*
 * Checks the networking calls by what they send. A table sets each call beside its expected
 * method, address and body, run against a stubbed `fetch`, so a changed query key, slash or
 * encoding fails its own row. Separate cases cover the crafts list, which goes without a token,
 * and the exact match behind `succeeded`.
 */
import { stubFetch } from '../core/testing/fetchStub';

import * as api from './api';

const base = 'https://localhost:8443/api/velmor';

describe('the networking calls', () => {
  // Queries are expected in encoded form: in 'a+b c' the plus becomes %2B, because a bare one can
  // be read as a space, and the space becomes %20.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['recently joined', () => api.getUsers(2), 'GET', '/users?page=2', undefined],
    [
      'the name search, with a slash and "+" kept',
      () => api.searchUsers(1, 'a+b c'),
      'GET',
      '/users/?page=1&search=a%2Bb%20c',
      undefined,
    ],
    [
      'a craft',
      () => api.getUsersOfCraft(1, 'production_house'),
      'GET',
      `/users?page=1&filter=${encodeURIComponent('{"specialization":"production_house"}')}`,
      undefined,
    ],
    [
      'the whole circle',
      () => api.getPrivateCircle([]),
      'GET',
      '/users/privateCircle?page=1',
      undefined,
    ],
    [
      'the circle of chosen crafts, in the order chosen',
      () => api.getPrivateCircle(['id2', 'id1']),
      'GET',
      `/users/privateCircle?page=1&filter=${encodeURIComponent('["id2","id1"]')}`,
      undefined,
    ],
    [
      'the circle search',
      () => api.searchPrivateCircle('a'),
      'GET',
      '/users/privateCircle/?page=1&search=a',
      undefined,
    ],
    ['a decline', () => api.declineRequest('m2'), 'DELETE', '/users/request', { userID: 'm2' }],
    [
      'a circle request',
      () => api.addToPrivateCircle('m2'),
      'PATCH',
      '/users/addToCircle/',
      { userID: 'm2' },
    ],
    [
      'a review, as composed',
      () => api.addReview('m2', '', 0),
      'PATCH',
      '/user/review',
      { id: 'm2', review: '', rating: 0 },
    ],
    [
      'an approval',
      () => api.approveUser('p1', 'm2', ['c1']),
      'PATCH',
      '/projects/approve',
      { id: 'p1', user: 'm2', position: ['c1'] },
    ],
  ])('%s', async (_, call, method, path, body) => {
    // One reply serves all rows: an empty list passes the member list check, and commands accept
    // any result.
    const sent = stubFetch({ body: { result: [] } });
    await call();
    // GET rows expect an undefined body, which the stub records when none is sent.
    expect(sent[0]).toMatchObject({ method, url: base + path, body });
    expect(sent[0].headers.Authorization).toMatch(/^Bearer /);
  });

  it('asks for the crafts without a token', async () => {
    const sent = stubFetch({ body: { result: [] } });
    await api.getCrafts();
    expect(sent[0].url).toBe(`${base}/specializations/`);
    // `toEqual` compares the whole object, so an added `Authorization` value would fail here.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Case counts: 'success' is not 'Success', so it reads as not done.
  it.each([
    ['"Success"', { result: 'Success' }, true],
    ['another case', { result: 'success' }, false],
    ['a refusal', { error: 'No' }, false],
  ])('reads %s as done or not', async (_, body, done) => {
    stubFetch({ body });
    expect(api.succeeded(await api.blockUser('m2'))).toBe(done);
  });
});
