/*
 * Sends generated malformed requests through one in-process app, one after another, and judges
 * each answer by its status and body. Good tokens start as placeholders in the requests and are
 * filled in before the first one is sent.
 */
import { calledEndpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { documentPath } from '../src/apiDocs/paths.ts';
import {
  assignGoodTokens,
  hostileKinds,
  hostileRequests,
  judgeAnswer,
  refusedTokens,
} from './hostile.ts';
import { goodTokenIssuer } from './hostileMembers.ts';
import { createMember, createTestApp, testTokenSecret, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});
afterAll(() => test.close());

// Every entry meets every kind of fault; the bench sends ten thousand and more.
it('answers malformed requests on every route with a 4xx in the envelope, never a 5xx', async () => {
  const { member } = await createMember(test.db, { verified: true, onboardingComplete: true });
  const tokens = { refused: await refusedTokens(testTokenSecret, member.id) };
  // The API description is served to anyone, beside the entries the app calls.
  const calls = [
    ...calledEndpoints(),
    { key: 'apiDocument', method: 'GET' as const, path: documentPath },
  ];
  // The generator goes through all calls before moving to the next kind, so this count pairs each
  // call with each kind once: with 10 calls, index 10 is the first call again, with the second
  // kind. The fixed seed 1 repeats the same picks.
  const requests = hostileRequests(calls.length * hostileKinds.length, tokens, 1, calls);
  await assignGoodTokens(requests, await goodTokenIssuer(test.db));
  // Collected instead of asserted inside the loop, so a failing run lists every offending request.
  const faults: string[] = [];
  for (const request of requests) {
    const reply = await test.app.inject({
      method: request.method as 'GET',
      url: request.url,
      headers: request.headers,
      payload: request.body,
      remoteAddress: '10.9.0.1',
    });
    const { fault } = judgeAnswer(request.method, reply.statusCode, reply.body);
    if (fault)
      faults.push(`${request.kind} ${request.method} ${request.url.slice(0, 80)}: ${fault}`);
  }
  expect(faults).toEqual([]);
  expect((await test.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
});
