import { minimumPasswordLength } from '@velmor/contract/accountRules';

/**
 * What is wrong with a new password typed twice, in the order the member is told: the two
 * must agree first, then be long enough. Undefined when it may be sent.
 */
export function passwordChangeProblem(password: string, confirmation: string): string | undefined {
  if (password !== confirmation) return 'Password dont match';
  if (Array.from(password).length < minimumPasswordLength) {
    return `Password should be minimum ${minimumPasswordLength} characters`;
  }
  return undefined;
}
