/*
 * Exercises two member features through the HTTP routes: registering device tokens for push
 * messages, and looking up affiliate codes and signing up with them. The effects are read back
 * from the database, since the replies alone do not show who owns a token or which affiliate was
 * saved. All tests share one app and database, so they use members, e-mail addresses and client
 * IPs of their own to keep out of each other's way.
 */
import { endpoints } from '@velmor/contract/endpoints';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createAffiliate } from '../src/accounts/affiliates.ts';
import { pushTokensOf } from '../src/accounts/pushTokens.ts';
import { confirmAddress, signUp, signUpConfirmed, strongPassword } from './flows.ts';
import { createMember, createTestApp, type TestApp } from './support.ts';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});
afterAll(() => test.close());

/**
 * With no body the payload is left out altogether while the JSON content type stays, so the no-op
 * test below also covers an empty JSON request.
 */
function patch(path: string, token: string, body?: unknown) {
  return test.app.inject({
    method: 'PATCH',
    url: path,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

describe('push tokens', () => {
  it('keeps each member set of device tokens; a token belongs to one member at a time', async () => {
    const ava = await createMember(test.db);
    const ben = await createMember(test.db);
    // device-1 is sent twice and answered with success both times, but must be kept once.
    for (const id of ['device-1', 'device-2', 'device-1']) {
      expect((await patch(endpoints.user.addNotificationID, ava.token, { id })).json()).toEqual({
        result: 'Success',
      });
    }
    // Sorted before comparing, so the test does not depend on the order in which tokens come back.
    expect((await pushTokensOf(test.db, ava.member.id)).sort()).toEqual(['device-1', 'device-2']);
    // Ben registering device-2 takes it away from Ava, as when a second person logs in on the same
    // phone. Otherwise messages for Ava would still reach that device.
    await patch(endpoints.user.addNotificationID, ben.token, { id: 'device-2' });
    expect(await pushTokensOf(test.db, ava.member.id)).toEqual(['device-1']);
    expect(await pushTokensOf(test.db, ben.member.id)).toEqual(['device-2']);

    // Ava no longer owns device-2, so her request must leave Ben's registration in place. Deleting
    // by token alone, without looking at the member, would fail here.
    await patch(endpoints.user.deleteNotificationID, ava.token, { id: 'device-2' });
    expect(await pushTokensOf(test.db, ben.member.id)).toEqual(['device-2']);
    await patch(endpoints.user.deleteNotificationID, ben.token, { id: 'device-2' });
    expect(await pushTokensOf(test.db, ben.member.id)).toEqual([]);
  });

  // No body, a body without an id and an empty id all answer success and store nothing.
  it.each([undefined, {}, { id: '' }])('treats an absent id as a no-op: %o', async (body) => {
    const { member, token } = await createMember(test.db);
    for (const path of [endpoints.user.addNotificationID, endpoints.user.deleteNotificationID]) {
      expect((await patch(path, token, body)).json()).toEqual({ result: 'Success' });
    }
    expect(await pushTokensOf(test.db, member.id)).toEqual([]);
  });

  it('refuses an id longer than any device token with 400', async () => {
    const { token } = await createMember(test.db);
    const reply = await patch(endpoints.user.addNotificationID, token, { id: 'x'.repeat(513) });
    expect(reply.statusCode).toBe(400);
  });
});

describe('affiliate codes', () => {
  // Misses are counted per client IP, so the test that uses up the allowance passes its own
  // address instead of this default.
  function lookUp(search: string, remoteAddress = '10.7.0.1') {
    return test.app.inject({
      method: 'GET',
      url: endpoints.user.affliateToken,
      query: { search },
      remoteAddress,
    });
  }

  it('finds an affiliate by its code in capitals, and ties a sign-up to it', async () => {
    const affiliate = await createAffiliate(
      test.db,
      { name: 'Film Guild', logo: 'localhost:8443/media/logo.jpg', colorCode: '#A1B2C3' },
      Date.now(),
    );
    // Eight characters from A to Z and 2 to 9, so the digits 0 and 1 do not occur in a code.
    expect(affiliate.code).toMatch(/^[A-Z2-9]{8}$/);
    // Sent in lower case on purpose: a code must be found however its letters are typed.
    const reply = await lookUp(affiliate.code.toLowerCase());
    expect(reply.json()).toEqual({
      result: {
        affiliate: {
          _id: affiliate.id,
          name: 'Film Guild',
          logo: 'localhost:8443/media/logo.jpg',
          colorCode: '#A1B2C3',
        },
      },
    });
    const record = await signUpConfirmed(test, 'guild-member@example.com', {
      affiliate: affiliate.id,
    });
    // The link is read from the member's row, which shows that the sign-up saved it and did not
    // merely accept the field.
    const row = await test.db
      .selectFrom('members')
      .select('affiliate_id')
      .where('id', '=', record._id)
      .executeTakeFirstOrThrow();
    expect(row.affiliate_id).toBe(affiliate.id);
  });

  it('refuses a sign-up with an affiliate that does not exist', async () => {
    const email = 'stray@example.com';
    // The address is confirmed first, so that the affiliate is the one thing wrong with this
    // sign-up.
    await confirmAddress(test, email);
    const reply = await signUp(test.app, {
      name: 'Ava Reel',
      email,
      password: strongPassword,
      confirmPassword: strongPassword,
      affiliate: 'f'.repeat(24),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Invalid Affliate Code' });
  });

  it('answers an unknown code with an error and stops guessing after 20 misses an hour', async () => {
    const ip = '10.8.0.1';
    for (let miss = 0; miss < 20; miss += 1) {
      // The codes run from ZZZZZZ00 to ZZZZZZ19. Each holds a 0 or a 1, which created codes do not
      // contain, so each is sure to be a miss.
      const reply = await lookUp(`ZZZZZZ${String(miss).padStart(2, '0')}`, ip);
      expect(reply.json()).toEqual({ error: 'Invalid Affliate Code' });
    }
    // The 21st miss from this IP gets 429, while the same code from a neighbouring IP still gets
    // the plain 404. The limit is thus tied to the single address.
    const limited = await lookUp('ZZZZZZZZ', ip);
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBeDefined();
    expect((await lookUp('ZZZZZZZZ', '10.8.0.2')).statusCode).toBe(404);
  });
});
