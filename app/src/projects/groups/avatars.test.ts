/*
 * Checks that a row of avatars stops at four, and that from four members on the disc counts those
 * beyond the first three, so six give "+3".
 */
import type { ProfileRecord } from '@velmor/contract/profiles';

import { avatarRow } from './avatars';

const member = (n: number): ProfileRecord => ({ _id: `m${n}`, name: `M ${n}`, userType: 'user' });
const crew = (size: number) => Array.from({ length: size }, (_, i) => member(i));

describe('avatarRow', () => {
  it.each([
    [3, 3, undefined],
    [4, 4, '+1'],
    [6, 4, '+3'],
  ])('shows %i members as %i avatars with disc %s', (size, shown, more) => {
    const row = avatarRow(crew(size), size);
    expect(row.members).toHaveLength(shown);
    expect(row.more).toBe(more);
  });
});
