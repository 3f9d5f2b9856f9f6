/*
 * Checks that endpoint turns a dotted name such as user.login and an HTTP method into the path and
 * method to call. toEqual compares the whole object, so an extra defined field fails too.
 */
import { describe, expect, it } from 'vitest';

import { endpoint } from '../src/endpoints.ts';

describe('endpoint', () => {
  it.each([
    [endpoint('genres', 'GET'), { path: '/api/velmor/genres/', method: 'GET' }],
    [endpoint('user.login', 'POST'), { path: '/api/velmor/users/verify', method: 'POST' }],
    [
      endpoint('user.declineRequest', 'DELETE'),
      { path: '/api/velmor/users/request', method: 'DELETE' },
    ],
    [
      endpoint('enterprise.update', 'PATCH'),
      { path: '/api/velmor/productionHouse', method: 'PATCH' },
    ],
  ])('names the path and method of %p', (call, expected) => {
    expect(call).toEqual(expected);
  });
});
