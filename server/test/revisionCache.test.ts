/*
 * Checks that a cache entry answers for one revision of an id and that the cache drops old entries
 * when full.
 */
import { describe, expect, it } from 'vitest';

import { RevisionCache } from '../src/db/revisionCache.ts';

describe('values kept by revision', () => {
  it('gives a value only at the revision it was kept for', () => {
    const cache = new RevisionCache<string>(10);
    cache.set('a', 3, 'three');
    expect([cache.get('a', 3), cache.get('a', 4), cache.get('a', null)]).toEqual([
      'three',
      undefined,
      undefined,
    ]);
    cache.set('a', 4, 'four');
    // The second write replaces the first, so the size stays 1.
    expect([cache.get('a', 3), cache.get('a', 4), cache.size]).toEqual([undefined, 'four', 1]);
  });

  it('stays within its capacity, dropping the oldest written first', () => {
    const cache = new RevisionCache<number>(3);
    for (let i = 0; i < 10; i += 1) cache.set(`m${i}`, 1, i);
    expect(cache.size).toBe(3);
    expect(['m6', 'm7', 'm8', 'm9'].map((id) => cache.get(id, 1))).toEqual([undefined, 7, 8, 9]);
    // Writing an id again makes it the newest.
    cache.set('m7', 2, 70);
    cache.set('m10', 1, 10);
    // Before `m10` came the order was m8, m9, m7, so m8 is the one to go.
    expect([cache.get('m8', 1), cache.get('m7', 2), cache.size]).toEqual([undefined, 70, 3]);
  });
});
