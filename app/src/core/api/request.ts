import { apiBaseUrl } from '../config';

import type { HttpMethod } from './endpoints';
import type { Envelope } from './wire';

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

/** A reply arrived but is not a JSON envelope. */
export class UnreadableReply extends Error {}

/**
 * Sends one request and reads the reply as an envelope whatever its HTTP status.
 * Never throws: an unreachable service or a body that is not JSON comes back as `failure`.
 */
export async function callService<T>(call: ServiceCall): Promise<ServiceReply<T>> {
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
  return readEnvelope<T>(text);
}

function readEnvelope<T>(text: string): ServiceReply<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, failure: new UnreadableReply('The reply is not JSON') };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, failure: new UnreadableReply('The reply is not an envelope') };
  }
  return { ok: true, envelope: parsed as Envelope<T> };
}

/** True when the request never got an answer (as opposed to an answer that made no sense). */
export function isUnreachable(reply: ServiceReply<unknown>): boolean {
  return !reply.ok && !(reply.failure instanceof UnreadableReply);
}
