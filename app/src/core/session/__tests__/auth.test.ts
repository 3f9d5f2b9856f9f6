/*
 * Runs `Auth` against the key-value store and a stubbed `fetch`, checking three things side by
 * side: what a method returns, what it leaves in memory and what it leaves in the store. These can
 * differ on purpose, as when a refused token empties the store but not the instance. Each case
 * builds its own `Auth`, while the store and the token source are shared by the whole module, so
 * the store is emptied before every case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readTokenFrom } from '../../api/request';
import { keyValue } from '../../storage/keyValue';
import { stubFetch } from '../../testing/fetchStub';
import { showToast } from '../../toast';
import { Auth } from '../auth';

jest.mock('../../toast', () => ({ showToast: jest.fn() }));

/**
 * Builds the three dot-separated base64url parts of a JWT. The last part is a plain word because
 * `jwtDecode` reads the payload without checking the signature.
 */
function tokenFor(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

const token = tokenFor({ _id: 'm1', email: 'ann@example.com' });

async function stored() {
  return {
    userData: await keyValue.get('userData'),
    onboarded: await keyValue.get('onboarded'),
    stamp: await keyValue.get('profileImageCache'),
  };
}

beforeEach(async () => {
  await keyValue.clear();
  jest.mocked(showToast).mockClear();
});

describe('init', () => {
  it('finds no session in an empty store', async () => {
    const auth = new Auth();
    expect(await auth.init()).toEqual({ success: false });
    // A new instance starts with `{}` and `false`, so the nulls here show that `init` really
    // replaced both fields.
    expect(auth.userData).toBeNull();
    expect(auth.onboarded).toBeNull();
    expect(auth.userProfile).toBeNull();
  });

  it('restores the stored record and derives the token payload', async () => {
    await keyValue.set('userData', JSON.stringify({ token, canLogin: true }));
    await keyValue.set('onboarded', 'true');
    const auth = new Auth();
    expect(await auth.init()).toEqual({ success: true });
    expect(auth.onboarded).toBe(true);
    expect(auth.userProfile).toMatchObject({ _id: 'm1', email: 'ann@example.com' });
  });

  it('reports failure on unreadable stored text, keeping what it read before', async () => {
    await keyValue.set('onboarded', 'true');
    // `init` reads "onboarded" first and assigns it at once. `JSON.parse` then throws on this
    // text, and the catch answers false without undoing the first assignment.
    await keyValue.set('userData', '{broken');
    const auth = new Auth();
    expect(await auth.init()).toEqual({ success: false });
    expect(auth.onboarded).toBe(true);
  });
});

describe('verifyToken', () => {
  beforeEach(async () => {
    await keyValue.set('userData', JSON.stringify({ token }));
    await keyValue.set('profileImageCache', '1');
  });

  it('accepts the exact status text and keeps the store', async () => {
    const sent = stubFetch({ body: { result: 'Token is still valid' } });
    const auth = new Auth();
    // Importing `auth.ts` has already made its exported instance the token source. This case
    // checks the Authorization header, so it points the source at its own instance; the function
    // is called later, so registering before `init` is fine.
    readTokenFrom(() => auth.userData?.token);
    await auth.init();
    expect(await auth.verifyToken()).toBe(true);
    expect(sent[0]).toMatchObject({
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await stored()).userData).not.toBeNull();
  });

  it.each([
    ['another letter case', { body: { result: 'token is still valid' } }],
    ['a refusal', { status: 401, body: { error: 'Invalid token' } }],
    ['an unreadable reply', { text: 'Bad gateway' }],
  ])('on %s clears the whole store and answers false', async (_, answer) => {
    // `checkToken` compares the status text strictly, so a lower-case "t" is treated like a
    // refusal, as is a reply that cannot be read.
    stubFetch(answer);
    const auth = new Auth();
    await auth.init();
    expect(await auth.verifyToken()).toBe(false);
    expect(await stored()).toEqual({ userData: null, onboarded: null, stamp: null });
    // Only the store is emptied; the record stays in memory until something else replaces it.
    expect(auth.userData).toMatchObject({ token });
  });

  it('tells an unreachable service apart and leaves the store alone', async () => {
    stubFetch(new TypeError('Network request failed'));
    const auth = new Auth();
    await auth.init();
    // `verifyToken` would answer false here just as it does for a refusal; only `checkToken` tells
    // the two apart.
    expect(await auth.checkToken()).toBe('unreachable');
    expect((await stored()).userData).not.toBeNull();
  });
});

describe('login', () => {
  const credentials = { email: 'ann@example.com', password: 'secret-pass' };

  // Two answers in the order `login` asks for them: the log-in itself, then the device
  // registration made by `openSession`.
  function loginReply(record: object) {
    return stubFetch({ body: { result: { token, ...record } } }, { body: { result: 'ok' } });
  }

  it('stores the session and registers the device with the new token', async () => {
    const sent = loginReply({ userType: 'user', onboardingComplete: true });
    const auth = new Auth();
    expect(await auth.login(credentials)).toEqual({ success: true, verified: true });
    expect(sent[0]).toMatchObject({ method: 'POST', body: credentials });
    // An exact comparison, so an Authorization header sent along with the log-in would fail the
    // case.
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // The registration runs before the session is kept, so the token has to be handed to it
    // directly; `userData` is still empty at this moment.
    expect(sent[1]).toMatchObject({
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}` },
      body: { id: 'ExponentPushToken[device]' },
    });
    expect(auth.onboarded).toBe(true);
    expect(JSON.parse(String((await stored()).userData))).toMatchObject({ token });
    expect((await stored()).onboarded).toBe('true');
  });

  it.each([
    ['verified false', { verified: false }],
    ['no verified field', {}],
  ])(
    'for a finished enterprise with %s, clears the store and stores no session',
    async (_, extra) => {
      await keyValue.set('profileImageCache', '1');
      // The padded type must still count as an enterprise. A missing `verified` holds the member
      // back just like false, because the check is `verified !== true`.
      loginReply({ userType: ' production_house ', onboardingComplete: true, ...extra });
      const auth = new Auth();
      expect(await auth.login(credentials)).toEqual({ success: true, verified: false });
      expect(await stored()).toEqual({ userData: null, onboarded: null, stamp: null });
      // Still the initial value: `openSession` returned before `keepSession` could write to
      // memory.
      expect(auth.userData).toEqual({});
    },
  );

  it('lets an enterprise that has not finished onboarding go on as usual', async () => {
    // Waiting for verification also needs `onboardingComplete === true`. With false here the
    // session is kept, and the outcome says `verified: true` although the record says false.
    loginReply({ userType: 'production_house', onboardingComplete: false, verified: false });
    const auth = new Auth();
    expect(await auth.login(credentials)).toEqual({ success: true, verified: true });
    expect(auth.userData).toMatchObject({ userType: 'production_house' });
  });

  it('stores "false" when the reply lacks onboardingComplete', async () => {
    loginReply({ userType: 'user' });
    const auth = new Auth();
    await auth.login(credentials);
    // `undefined === true` gives false, which is stored as the text "false" and not left out.
    expect(auth.onboarded).toBe(false);
    expect((await stored()).onboarded).toBe('false');
  });

  it('hands back the refusal text and stores nothing', async () => {
    // A 401 with a readable body still counts as an answer: `login` hands back the error text only
    // when `reply.ok` is true.
    stubFetch({ status: 401, body: { error: 'Invalid Username or Password' } });
    const auth = new Auth();
    expect(await auth.login(credentials)).toBe('Invalid Username or Password');
    expect((await stored()).userData).toBeNull();
  });

  it.each([
    ['the log-in request', [new TypeError('offline')]],
    ['the device registration', [{ body: { result: { token } } }, new TypeError('offline')]],
  ])('ends with nothing when %s fails', async (_, answers) => {
    // In the second row the log-in succeeds and only the registration fails; `openSession` then
    // stops before keeping anything, so no half-opened session is stored.
    stubFetch(...(answers as Parameters<typeof stubFetch>));
    const auth = new Auth();
    expect(await auth.login(credentials)).toBeUndefined();
    expect((await stored()).userData).toBeNull();
  });
});

describe('signup', () => {
  const form = { name: 'Ann', email: 'ann@example.com', password: 'secret-pass' };

  it.each([
    [false, '/api/velmor/users'],
    [true, '/api/velmor/productionHouse'],
  ])('for enterprise=%s posts the form to %s and keeps the session', async (enterprise, path) => {
    // One answer is enough, since sign-up keeps the session without registering the device.
    const sent = stubFetch({ body: { result: { token, onboardingComplete: false } } });
    const auth = new Auth();
    expect(await auth.signup(form, enterprise)).toMatchObject({ token });
    expect(sent[0].url.endsWith(path)).toBe(true);
    expect(sent[0].body).toEqual(form);
    expect(await stored()).toMatchObject({ onboarded: 'false' });
    expect(auth.userData).toMatchObject({ token });
  });

  it('hands back the refusal text without a toast', async () => {
    // The refusal is returned from inside the `try`, not thrown, so it never reaches the catch
    // that shows the toast.
    stubFetch({ body: { error: 'Email ID already exists' } });
    expect(await new Auth().signup(form, false)).toBe('Email ID already exists');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a reply without result', { body: {} }],
  ])('after %s shows a long toast and returns nothing', async (_, answer) => {
    // Both rows end in the catch of `signup`, before `keepSession` has run, which is why
    // `userData` is still the initial `{}` below.
    stubFetch(answer);
    const auth = new Auth();
    expect(await auth.signup(form, false)).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(expect.any(String), 'long');
    expect(auth.userData).toEqual({});
  });
});

it('keeps "userData" out of plain storage on phones', async () => {
  // The empty second body will do, because `openSession` looks only at `ok` of the registration
  // reply.
  stubFetch({ body: { result: { token, onboardingComplete: true } } }, { body: {} });
  await new Auth().login({ email: 'a@b.c', password: 'secret-pass' });
  // Asks AsyncStorage directly, past `keyValue`; null here together with a value through
  // `keyValue` shows that the record is held elsewhere.
  expect(await AsyncStorage.getItem('userData')).toBeNull();
  expect(await keyValue.get('userData')).not.toBeNull();
});
