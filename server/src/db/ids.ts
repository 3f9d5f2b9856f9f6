import { randomBytes } from 'node:crypto';

/** A random, unguessable record id: 24 hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
