import { signupProblem, type SignupField } from '@velmor/contract/accountRules';
import type { SignupForm } from '@velmor/contract/accounts';

import { markOnly, noMarks, type FormMarks } from './formMarks';

export type { SignupField };

export const emptySignupForm: SignupForm = {
  name: '',
  confirmPassword: '',
  password: '',
  email: '',
};

/** The first rule the form breaks, as marks and message; no marks when it passes. */
export function checkSignupForm(form: SignupForm): FormMarks<SignupField> {
  const problem = signupProblem(form);
  return problem ? markOnly(problem.fields, problem.message) : noMarks();
}
