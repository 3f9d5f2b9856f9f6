import { markOnly, type FormMarks } from './formMarks';

export type LoginField = 'email' | 'password';

/** How the log-in form shows the service's refusal: its two known texts word for word. */
export function loginRefusalMarks(error: string): FormMarks<LoginField> {
  if (error === 'User password must be at least 8 characters long.') {
    return markOnly(['password'], error);
  }
  if (error === 'Invalid Username or Password') return markOnly(['email', 'password'], error);
  return markOnly([], 'Something went Wrong');
}
