/*
 * Checks two gates that rest on the same facts about a member: listingRefusal gives the reason a
 * caller is held back, or undefined, and isListable says whether a stored row may be listed. Both
 * want onboarding finished, and verification only from a production house; isListable also rules
 * out suspended and deleted rows.
 */
import type { MemberKind } from '@velmor/contract/wire';
import { describe, expect, it } from 'vitest';

import { isListable, listingRefusal } from '../src/accounts/gate.ts';
import type { MemberRow } from '../src/accounts/members.ts';

const finish = 'Please finish setting up your profile first';
const waiting = 'Your enterprise is waiting for verification';

describe('the caller gate', () => {
  // With both steps missing, a production house is told to finish its profile; the waiting text
  // comes only after that.
  it.each<[MemberKind, boolean, boolean, string | undefined]>([
    ['user', true, false, undefined],
    ['services', true, false, undefined],
    ['production_house', true, true, undefined],
    ['user', false, false, finish],
    ['services', false, true, finish],
    ['production_house', false, false, finish],
    ['production_house', true, false, waiting],
  ])('%s onboarded %s verified %s: %s', (userType, onboardingComplete, verified, expected) => {
    expect(listingRefusal({ userType, onboardingComplete, verified })).toBe(expected);
  });

  // Listable as it stands, so each changed field shows its own effect; with verified at 0,
  // switching user_type to production_house is enough to unlist it.
  const row = (changes: Partial<MemberRow>): MemberRow => ({
    id: 'a'.repeat(24),
    email: 'a@example.com',
    name: 'A',
    user_type: 'user',
    password_hash: '',
    onboarding_complete: 1,
    verified: 0,
    suspended: 0,
    deleted: 0,
    affiliate_id: null,
    password_changed_at: 0,
    created_at: 0,
    ...changes,
  });

  it.each<[string, Partial<MemberRow>, boolean]>([
    ['an onboarded individual', {}, true],
    ['a suspended member', { suspended: 1 }, false],
    ['a deleted member', { deleted: 1 }, false],
    ['a member still onboarding', { onboarding_complete: 0 }, false],
    ['an unverified enterprise', { user_type: 'production_house' }, false],
    ['a verified enterprise', { user_type: 'production_house', verified: 1 }, true],
  ])('lists %s: %s', (_name, changes, expected) => {
    expect(isListable(row(changes))).toBe(expected);
  });
});
