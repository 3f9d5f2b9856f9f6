import { maximumMessageLength } from '@velmor/contract/conversations';

import { badRequest } from '../http/errors.ts';

// Line breaks are kept; every other control character (tabs, escapes, NULs) is refused.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code !== 10 && (code < 32 || (code >= 127 && code < 160))) return true;
  }
  return false;
}
const clientIdPattern = /^[A-Za-z0-9_-]{8,64}$/;

/** The text of a message to send: trimmed, 1 to 4,000 characters, no control characters. */
export function messageText(raw: unknown): string {
  if (typeof raw !== 'string') throw badRequest('text must be text');
  const text = raw.replace(/\r\n?/g, '\n').trim();
  if (text.length === 0) throw badRequest('Write a message first');
  if (text.length > maximumMessageLength) {
    throw badRequest(`A message can be at most ${maximumMessageLength} characters long`);
  }
  if (hasControlCharacter(text)) throw badRequest('text must not hold control characters');
  return text;
}

/** The id the sending device gave the message: 8 to 64 letters, digits, "-" or "_". */
export function clientMessageId(raw: unknown): string {
  if (typeof raw !== 'string' || !clientIdPattern.test(raw)) {
    throw badRequest('clientId must be 8 to 64 letters, digits, "-" or "_"');
  }
  return raw;
}

/** The first line of a message, as a list shows it. */
export function firstLine(text: string): string {
  const end = text.indexOf('\n');
  return end === -1 ? text : text.slice(0, end);
}
