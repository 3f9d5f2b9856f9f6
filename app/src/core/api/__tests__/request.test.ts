/*
 * Drives callService against a stubbed fetch and checks both directions: the address, headers,
 * method and body that go out, and the envelope or failure that comes back. Request cases inspect
 * what stubFetch recorded, while reply cases look only at the returned value. The token source is
 * module state in request, so it is set before each call that sends the member header.
 */
import { endpoints } from '@velmor/contract/endpoints';

import { stubFetch } from '../../testing/fetchStub';
import { callService, readTokenFrom } from '../request';

/**
 * Matches the fallback of apiBaseUrl, which applies only when neither EXPO_PUBLIC_API_URL nor a
 * page origin is set.
 */
const base = 'https://localhost:8443';

describe('callService', () => {
  // A source installed by one test would otherwise stay in place for the next, as the token test
  // below swaps in its own.
  beforeEach(() => readTokenFrom(() => 'tok-1'));

  it('percent-encodes query values so spaces, "&", "#" and "+" arrive unchanged', async () => {
    const sent = stubFetch({ body: { result: [] } });
    await callService({
      path: endpoints.user.getUsers,
      method: 'GET',
      headers: 'member',
      pathSuffix: '/',
      query: { search: 'a b&c#d+e', page: 1, skipped: undefined },
    });
    // The undefined `skipped` is dropped, not sent as text. The "+" must become %2B, since a bare
    // one would be decoded as a space.
    expect(sent[0].url).toBe(`${base}/api/velmor/users/?search=a%20b%26c%23d%2Be&page=1`);
    expect(new URL(sent[0].url).searchParams.get('search')).toBe('a b&c#d+e');
  });

  it.each([
    ['member', { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' }],
    ['login', { Accept: 'application/json', 'Content-Type': 'application/json' }],
    ['lookup', { 'Content-Type': 'application/json' }],
    ['none', {}],
  ] as const)('sends the %s header form', async (form, headers) => {
    const sent = stubFetch({ body: { result: 1 } });
    await callService({ path: endpoints.genres, method: 'GET', headers: form });
    expect(sent[0].headers).toEqual(headers);
  });

  it('reads the token when the request is built, not when the app started', async () => {
    let token = 'old';
    readTokenFrom(() => token);
    const sent = stubFetch({ body: {} }, { body: {} });
    await callService({ path: endpoints.user.getUser, method: 'GET', headers: 'member' });
    // Reassigning the variable is enough, because the installed source is a closure that
    // callService runs again for every member request.
    token = 'new';
    await callService({ path: endpoints.user.getUser, method: 'GET', headers: 'member' });
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('sends a JSON body on DELETE and leaves out fields without a value', async () => {
    const sent = stubFetch({ body: { result: 'Success' } });
    await callService({
      path: endpoints.user.declineRequest,
      method: 'DELETE',
      headers: 'member',
      body: { userID: 'u1', note: undefined },
    });
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: { userID: 'u1' } });
    // toMatchObject ignores extra keys, so the absence of `note` needs its own assertion.
    expect(sent[0].body).not.toHaveProperty('note');
  });

  it('reaches different operations on a shared path through the method', async () => {
    const sent = stubFetch({ body: {} }, { body: {} });
    await callService({ path: endpoints.user.getRequests, method: 'GET', headers: 'member' });
    await callService({ path: endpoints.user.acceptRequest, method: 'PATCH', headers: 'member' });
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${base}/api/velmor/users/request`,
      `PATCH ${base}/api/velmor/users/request`,
    ]);
  });

  it('reads a JSON envelope whatever the HTTP status', async () => {
    stubFetch({ status: 409, body: { error: 'Email ID already exists' } });
    const reply = await callService({
      path: endpoints.user.signup,
      method: 'POST',
      headers: 'login',
    });
    // Here `ok` means only that the envelope was readable; a refusal such as this 409 still
    // arrives as `ok: true`, and the caller has to look at `error`.
    expect(reply).toEqual({ ok: true, envelope: { error: 'Email ID already exists' } });
  });

  // The second text is valid JSON, yet it parses to a string, so it passes JSON.parse and is
  // refused by the isRecord check that follows.
  it.each([
    ['a body that is not JSON', { text: '<html>Bad gateway</html>' }],
    ['a JSON value that is not an object', { text: '"Success"' }],
    ['no connection', new TypeError('Network request failed')],
  ])('turns %s into a failure', async (_, answer) => {
    stubFetch(answer);
    const reply = await callService({ path: endpoints.genres, method: 'GET', headers: 'none' });
    expect(reply.ok).toBe(false);
  });
});
