import type { HttpMethod } from '@velmor/contract/endpoints';
import type { Envelope } from '@velmor/contract/wire';

import { apiBaseUrl } from '../config';

import {
  either,
  isAnything,
  isNumber,
  isRecord,
  isText,
  objectOf,
  optional,
  type Guard,
} from './guards';
import type { ReplyCheck } from './replyCheck';

/**
 * Header forms: 'member' for the signed-in member (bearer token), 'login' for log-in and
 * sign-up, 'lookup' for calls before an account exists, 'none' for the reference stores.
 */
export type HeaderForm = 'member' | 'login' | 'lookup' | 'none';

export type QueryValue = string | number | boolean | null | undefined;

export interface ServiceCall {
  path: string;
  method: HttpMethod;
  headers: HeaderForm;
  /** Appended as "?name=value&..."; values are percent-encoded, absent ones left out. */
  query?: Record<string, QueryValue>;
  /** Placed between the path and the query, e.g. "/" for the member search. */
  pathSuffix?: string;
  /** A JSON object; keys whose value is undefined are left out. */
  body?: object;
  /** Overrides the stored session's token (device registration right after log-in). */
  token?: string;
}

/** A call whose reply's `result`, when there is one, must pass `result`. */
export interface CheckedCall<T> extends ServiceCall {
  result: Guard<T> | ReplyCheck<T>;
}

type ResultCheck = Guard<unknown> | ReplyCheck<unknown>;

export type ServiceReply<T> = { ok: true; envelope: Envelope<T> } | { ok: false; failure: Error };

type TokenSource = () => string | undefined;

let currentToken: TokenSource = () => undefined;

/** The session store names where the member's token lives; read afresh for every request. */
export function readTokenFrom(source: TokenSource): void {
  currentToken = source;
}

export function serviceUrl({ path, pathSuffix = '', query }: ServiceCall): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return `${apiBaseUrl}${path}${pathSuffix}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

export function serviceHeaders(form: HeaderForm, token?: string): Record<string, string> {
  switch (form) {
    case 'member':
      return {
        Authorization: `Bearer ${token ?? currentToken() ?? ''}`,
        'Content-Type': 'application/json',
      };
    case 'login':
      return { Accept: 'application/json', 'Content-Type': 'application/json' };
    case 'lookup':
      return { 'Content-Type': 'application/json' };
    case 'none':
      return {};
  }
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/** A reply arrived but is not a JSON envelope of the expected shape. */
export class UnreadableReply extends Error {}

/**
 * Sends one request and reads the reply as an envelope whatever its HTTP status.
 * Never throws: an unreachable service, a body that is not JSON or a reply of the wrong
 * shape comes back as `failure`. Without a `result` guard the result stays `unknown`.
 */
export async function callService<T>(call: CheckedCall<T>): Promise<ServiceReply<T>>;
export async function callService(call: ServiceCall): Promise<ServiceReply<unknown>>;
export async function callService(
  call: ServiceCall & { result?: ResultCheck },
): Promise<ServiceReply<unknown>> {
  let text: string;
  try {
    const response = await fetch(serviceUrl(call), {
      method: call.method,
      headers: serviceHeaders(call.headers, call.token),
      body:
        call.body !== undefined && call.method !== 'GET' ? JSON.stringify(call.body) : undefined,
    });
    text = await response.text();
  } catch (reason) {
    return { ok: false, failure: asError(reason) };
  }
  return readEnvelope(text, call.result ?? isAnything);
}

function isEndOfList(value: unknown): value is false | null {
  return value === false || value === null;
}

/** Every reply: `result` on success, `error` on refusal, `nextPage` on paged lists. */
const isEnvelope = objectOf<Envelope>({
  result: isAnything,
  error: optional(isText),
  nextPage: optional(either(either(isNumber, isText), isEndOfList)),
});

/** The envelope with its `result` checked by `result`; a missing `result` passes. */
export async function isEnvelopeOf(value: unknown, result: ResultCheck): Promise<boolean> {
  if (!isEnvelope(value)) return false;
  return value.result === undefined || (await result(value.result));
}

async function readEnvelope(text: string, result: ResultCheck): Promise<ServiceReply<unknown>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, failure: new UnreadableReply('The reply is not JSON') };
  }
  if (!isRecord(parsed)) {
    return { ok: false, failure: new UnreadableReply('The reply is not an envelope') };
  }
  if (!(await isEnvelopeOf(parsed, result))) {
    return { ok: false, failure: new UnreadableReply('The reply has an unexpected shape') };
  }
  return { ok: true, envelope: parsed as Envelope };
}

/** True when the request never got an answer (as opposed to an answer that made no sense). */
export function isUnreachable(reply: ServiceReply<unknown>): boolean {
  return !reply.ok && !(reply.failure instanceof UnreadableReply);
}
