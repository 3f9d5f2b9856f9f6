import { isAcceptedEmail } from './emailPattern';
import { emptyFields, markOnly, noMarks, type FormMarks } from './formMarks';

/** The sign-up form, in the order its fields are sent. */
export interface SignupForm {
  name: string;
  confirmPassword: string;
  password: string;
  email: string;
}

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
  if (lengthOf(form.confirmPassword) < 8) {
    return markOnly(['password', 'confirmPassword'], 'Password should be minimum 8 characters');
  }
  if (form.confirmPassword !== form.password) {
    return markOnly(['password', 'confirmPassword'], 'Passwords dont match');
  }
  return noMarks();
}
