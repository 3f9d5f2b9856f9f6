import { endpoints } from '@velmor/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';

import { readOutbox } from '../src/mail/outbox.ts';
import { createTestApp, type TestApp } from './support.ts';

export const strongPassword = 'Sunset-Boulevard-1950';
export const minute = 60_000;

export interface ClockedSuite {
  test: TestApp;
  /** The app's clock; a test moves it forward to let limits and codes run out. */
  now: number;
  /** A fresh address for each test. */
  address: string;
  /** Counts the tests, for other fresh names (IPs, addresses). */
  counter: number;
}

/**
 * One app for the file on a clock of its own. Each test starts a day later with a new
 * address, so that no limit or code of one test reaches into the next.
 */
export function clockedSuite(addressPrefix: string): ClockedSuite {
  const suite = { now: Date.now(), address: '', counter: 0 } as ClockedSuite;
  beforeAll(async () => {
    suite.test = await createTestApp({}, { clock: () => suite.now });
  });
  afterAll(() => suite.test.close());
  beforeEach(() => {
    suite.counter += 1;
    suite.address = `${addressPrefix}${suite.counter}@example.com`;
    suite.now += 24 * 60 * minute;
  });
  return suite;
}

/** The mail sent to `email` so far, newest first, once the mail queue has gone out. */
export async function mailTo(test: TestApp, email: string) {
  await test.app.services.mailQueue.drain();
  return readOutbox(test.config.dataDir, email);
}

/** The code in the newest mail to `email`. */
export async function codeMailedTo(test: TestApp, email: string): Promise<string> {
  const [latest] = await mailTo(test, email);
  const code = /\b(\d{4})\b/.exec(latest?.text ?? '')?.[1];
  expect(code).toBeDefined();
  return code as string;
}

export function askCode(app: FastifyInstance, email: string, remoteAddress = '10.0.0.1') {
  return app.inject({
    method: 'GET',
    url: endpoints.user.getVerificationEmail,
    query: { email },
    remoteAddress,
  });
}

export function verifyCode(
  app: FastifyInstance,
  email: string,
  code: string,
  remoteAddress = '10.0.0.1',
) {
  return app.inject({
    method: 'GET',
    url: endpoints.user.verifyOTP,
    query: { email, emailVerificationCode: code },
    remoteAddress,
  });
}

export function signUp(
  app: FastifyInstance,
  body: Record<string, unknown>,
  path: string = endpoints.user.signup,
) {
  return app.inject({ method: 'POST', url: path, payload: body, remoteAddress: '10.0.0.1' });
}

export function logIn(
  app: FastifyInstance,
  email: string,
  password: string,
  remoteAddress = '10.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: endpoints.user.login,
    headers: { accept: 'application/json' },
    payload: { email, password },
    remoteAddress,
  });
}

/** Asks for a code and confirms the address with it, as the app does. */
export async function confirmAddress(test: TestApp, email: string): Promise<void> {
  expect((await askCode(test.app, email)).json()).toEqual({ result: 'Success' });
  const code = await codeMailedTo(test, email);
  expect((await verifyCode(test.app, email, code)).json()).toEqual({ result: 'Success' });
}

/** Mail, code and sign-up, as the app does them; returns the session record. */
export async function signUpConfirmed(
  test: TestApp,
  email: string,
  extra: Record<string, unknown> = {},
  path: string = endpoints.user.signup,
) {
  await confirmAddress(test, email);
  const reply = await signUp(
    test.app,
    {
      name: 'Ava Reel',
      confirmPassword: strongPassword,
      password: strongPassword,
      email,
      ...extra,
    },
    path,
  );
  expect(reply.statusCode).toBe(200);
  return reply.json().result as Record<string, unknown> & { token: string; _id: string };
}
