import { badRequest } from '../http/errors.ts';

// Line breaks and tabs are part of a message; other control characters only smuggle things in.
const strayControl = /(?![\t\n\r])\p{Cc}/u;

/** A member's message text, trimmed: text, at most `max` characters, no stray control characters. */
export function checkMessage(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  const text = value.trim();
  if (text.length > max) throw badRequest(`${field} must be at most ${max} characters long`);
  if (strayControl.test(text)) throw badRequest(`${field} must not hold control characters`);
  return text;
}
