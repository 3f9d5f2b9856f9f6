// Rules of account forms that the app checks before sending and the server checks again.
import type { SignupForm } from './accounts.ts';

export const minimumPasswordLength = 8;
export const maximumPasswordBytes = 1024;
export const maximumEmailLength = 254;
export const minimumNameLength = 3;
export const maximumNameLength = 100;

// What mail systems accept: a dot-atom local part (RFC 5322's atom characters, single dots
// between runs), "@", and a domain of two or more labels, written in Unicode or in its
// "xn--" form. Checked piece by piece with patterns that cannot backtrack, so a hostile
// megabyte costs linear time; the length limit is a rule of its own.
const atom = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+$/;
// Letters, digits and hyphens, or any character beyond ASCII (the service turns those
// into the "xn--" form and refuses a domain that has none).
const labelCharacters = /^[A-Za-z0-9\u00a1-\uffff-]+$/;
const digitsOnly = /^[0-9]+$/;
const maximumLabelLength = 63;

function isLabel(label: string): boolean {
  return (
    label.length <= maximumLabelLength &&
    labelCharacters.test(label) &&
    !label.startsWith('-') &&
    !label.endsWith('-')
  );
}

export function isAcceptedEmail(email: string): boolean {
  const at = email.indexOf('@');
  if (at === -1 || email.indexOf('@', at + 1) !== -1) return false;
  const labels = email.slice(at + 1).split('.');
  const topLevel = labels[labels.length - 1];
  return (
    email
      .slice(0, at)
      .split('.')
      .every((run) => atom.test(run)) &&
    labels.length >= 2 &&
    labels.every(isLabel) &&
    topLevel.length >= 2 &&
    !digitsOnly.test(topLevel)
  );
}

export type SignupField = keyof SignupForm;

/** The fields a form check outlines and the message it shows. */
export interface FormProblem<Field extends string> {
  fields: Field[];
  message: string;
}

function characters(text: string): number {
  return Array.from(text).length;
}

/** UTF-8 bytes, counted without Buffer or TextEncoder so that every platform agrees. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Longer than the service hashes: refused at sign-up, never matched at log-in. */
export function isPasswordTooLong(password: string): boolean {
  return utf8Length(password) > maximumPasswordBytes;
}

const signupFields: SignupField[] = ['name', 'email', 'password', 'confirmPassword'];
const bothPasswords: PasswordField[] = ['password', 'confirmPassword'];

/**
 * The first rule a sign-up form breaks; undefined when it passes. The service refuses the
 * same forms with the same messages, so a form that passes here is never refused after the
 * code was mailed and typed. A field of blanks counts as empty, and the name is measured
 * as it is kept: without the blanks around it.
 */
export function signupProblem(form: SignupForm): FormProblem<SignupField> | undefined {
  const blank = signupFields.filter((field) => form[field].trim() === '');
  if (blank.length > 0) return { fields: blank, message: 'Incomplete Fields' };
  if (form.email.length > maximumEmailLength || !isAcceptedEmail(form.email)) {
    return { fields: ['email'], message: 'Email is Invalid!' };
  }
  const nameLength = characters(form.name.trim());
  if (nameLength < minimumNameLength) {
    return { fields: ['name'], message: "User's name must be longer than 2 characters." };
  }
  if (nameLength > maximumNameLength) {
    return {
      fields: ['name'],
      message: `User's name must be at most ${maximumNameLength} characters.`,
    };
  }
  return newPasswordProblem(form);
}

export type PasswordField = 'password' | 'confirmPassword';

/**
 * The first rule a new password typed twice breaks, with sign-up's messages: at sign-up, at a
 * password reset, and (typed once, as both) at a password change.
 */
export function newPasswordProblem(
  form: Record<PasswordField, string>,
): FormProblem<PasswordField> | undefined {
  if (characters(form.confirmPassword) < minimumPasswordLength) {
    return {
      fields: bothPasswords,
      message: `Password should be minimum ${minimumPasswordLength} characters`,
    };
  }
  if (form.confirmPassword !== form.password) {
    return { fields: bothPasswords, message: 'Passwords dont match' };
  }
  if (isPasswordTooLong(form.password)) {
    return {
      fields: bothPasswords,
      message: `Password must be at most ${maximumPasswordBytes} bytes long.`,
    };
  }
  return undefined;
}
