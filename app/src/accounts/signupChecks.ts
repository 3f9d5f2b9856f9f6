import { isAcceptedEmail, minimumPasswordLength } from '../core/api/accountRules';
import type { SignupForm } from '../core/api/wire';

import { emptyFields, markOnly, noMarks, type FormMarks } from './formMarks';

export type SignupField = keyof SignupForm;

export const emptySignupForm: SignupForm = {
  name: '',
  confirmPassword: '',
  password: '',
  email: '',
};

function lengthOf(text: string): number {
  return Array.from(text).length;
}

/** The first rule the form breaks, as marks and message; no marks when it passes. */
export function checkSignupForm(form: SignupForm): FormMarks<SignupField> {
  const empty = emptyFields<SignupField>(form);
  if (empty.length > 0) return markOnly(empty, 'Incomplete Fields');
  if (!isAcceptedEmail(form.email)) return markOnly(['email'], 'Email is Invalid!');
  if (lengthOf(form.name) < 3) {
    return markOnly(['name'], "User's name must be longer than 2 characters.");
  }
  if (lengthOf(form.confirmPassword) < minimumPasswordLength) {
    return markOnly(
      ['password', 'confirmPassword'],
      `Password should be minimum ${minimumPasswordLength} characters`,
    );
  }
  if (form.confirmPassword !== form.password) {
    return markOnly(['password', 'confirmPassword'], 'Passwords dont match');
  }
  return noMarks();
}
