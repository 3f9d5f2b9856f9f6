import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

import { endpoints } from '../src/contract.ts';
import { readOutbox } from '../src/mail/outbox.ts';
import type { TestApp } from './support.ts';

export const strongPassword = 'Sunset-Boulevard-1950';

/** The code in the newest mail to `email`. */
export async function codeMailedTo(test: TestApp, email: string): Promise<string> {
  const [latest] = await readOutbox(test.config.dataDir, email);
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

/** Mail, code and sign-up, as the app does them; returns the session record. */
export async function signUpConfirmed(
  test: TestApp,
  email: string,
  extra: Record<string, unknown> = {},
  path: string = endpoints.user.signup,
) {
  expect((await askCode(test.app, email)).json()).toEqual({ result: 'Success' });
  const code = await codeMailedTo(test, email);
  expect((await verifyCode(test.app, email, code)).json()).toEqual({ result: 'Success' });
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
