/*
 * Pins down which problem checkSignupForm reports when a sign-up form breaks one or more rules.
 * The failing cases lay a few changed fields over a form that passes, then compare the marked
 * fields and the exact message. The last two cases expect a passing form to give no marks and an
 * empty message.
 */
import type { SignupForm } from '@velmor/contract/accounts';

import { checkSignupForm } from './signupChecks';

/**
 * Must pass unchanged, so that a failure comes from a case's own changes. Its passwords have
 * exactly eight characters, the shortest length accepted.
 */
const good: SignupForm = {
  name: 'Ada',
  confirmPassword: 'secret-8',
  password: 'secret-8',
  email: 'ada@films.co',
};

describe('checkSignupForm', () => {
  it.each<[string, Partial<SignupForm>, string[], string]>([
    [
      'all empty',
      { name: '', confirmPassword: '', password: '', email: '' },
      ['name', 'confirmPassword', 'password', 'email'],
      'Incomplete Fields',
    ],
    // Emptiness comes first even when other rules also fail.
    [
      'one empty among bad fields',
      { name: 'A', email: 'bad', confirmPassword: '' },
      ['confirmPassword'],
      'Incomplete Fields',
    ],
    [
      'bad e-mail before a short name',
      { email: 'ada@films.c', name: 'Al' },
      ['email'],
      'Email is Invalid!',
    ],
    [
      'two-character name',
      { name: 'Al' },
      ['name'],
      "User's name must be longer than 2 characters.",
    ],
    [
      'short name before a short password',
      { name: 'Al', password: 'short', confirmPassword: 'short' },
      ['name'],
      "User's name must be longer than 2 characters.",
    ],
    [
      'equal but seven characters',
      { password: 'seven77', confirmPassword: 'seven77' },
      ['password', 'confirmPassword'],
      'Password should be minimum 8 characters',
    ],
    [
      'eight characters, different confirmation',
      { password: 'eight888', confirmPassword: 'eight889' },
      ['password', 'confirmPassword'],
      'Passwords dont match',
    ],
  ])('%s', (_case, change, marked, message) => {
    const marks = checkSignupForm({ ...good, ...change });
    // Both lists are sorted as copies, so a case checks which fields are marked but not their
    // order.
    expect({ marked: [...marks.marked].sort(), message: marks.message }).toEqual({
      marked: [...marked].sort(),
      message,
    });
  });

  // "Bo3" sits on the boundary: three characters pass, while "Al" with two is refused above.
  it.each([
    ['a valid form', good],
    ['a three-character name', { ...good, name: 'Bo3' }],
  ])('passes %s with no marks', (_case, form) => {
    expect(checkSignupForm(form)).toEqual({ marked: [], message: '' });
  });
});
