/*
 * Renders the whole App over a seeded key-value store and a stubbed fetch, then checks which area
 * appears, when the splash is hidden and what is left in the store. The store and the `auth`
 * object are shared by the tests, so both are reset before each one. The last group covers the
 * navigation bar, through a captured AppState listener and through both platform variants called
 * directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { AppState } from 'react-native';

import { auth } from '../../../core/session/auth';
import { keyValue } from '../../../core/storage/keyValue';
import { stubFetch } from '../../../core/testing/fetchStub';
import { App } from '../App';
import { hideNavigationBar } from '../navigationBar';
import * as androidBar from '../navigationBar.android';

// Replaces only the module App imports here; the Android variant has its own path and stays real.
jest.mock('../navigationBar', () => ({ hideNavigationBar: jest.fn() }));

/**
 * Gets past the mock above, so the variant for other systems can be run as written.
 */
const otherBar = jest.requireActual<typeof import('../navigationBar')>('../navigationBar');

const token = 'header.eyJfaWQiOiJtMSIsImVtYWlsIjoiYUBiLmMifQ.sig';

/**
 * Seeds what an earlier run would have left behind. Values are stored as strings, hence the JSON
 * text and 'true' or 'false' for `onboarded`. It must finish before App is rendered, since the
 * start decision reads the session on mount.
 */
async function storeSession(record: object, onboarded: string) {
  await keyValue.set('userData', JSON.stringify({ token, ...record }));
  await keyValue.set('onboarded', onboarded);
}

beforeEach(async () => {
  await keyValue.clear();
  // The session object outlives a test, so clearing the store alone would leave the previous
  // member in memory.
  auth.userData = {};
  auth.onboarded = false;
  // Clears recorded calls but keeps mock implementations, so call counts start at zero in each
  // test.
  jest.clearAllMocks();
});

describe('the start decision', () => {
  it('opens the Auth area on first launch without asking the service', async () => {
    const sent = stubFetch();
    render(<App />);
    expect(await screen.findByText('Welcome to Velmor')).toBeTruthy();
    // Without a stored token the decision is false before any token check, so no request goes out.
    expect(sent).toHaveLength(0);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('keeps the splash up and draws nothing until the token check answers', async () => {
    await storeSession({ canLogin: true }, 'true');
    // Receives the promise's resolver once fetch is called; waiting for that call below ensures
    // that `answer` is the real resolver and not this placeholder.
    let answer: (reply: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    render(<App />);
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () =>
      answer({ text: async () => JSON.stringify({ result: 'Token is still valid' }) } as Response),
    );
    expect(await screen.findByTestId('tab-networking')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('asks for notification permission, and a refusal changes nothing', async () => {
    jest.mocked(Notifications.requestPermissionsAsync).mockRejectedValueOnce(new Error('denied'));
    stubFetch();
    render(<App />);
    expect(await screen.findByText('Welcome to Velmor')).toBeTruthy();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('with an accepted token, onboarded and canLogin opens the Dashboard', async () => {
    await storeSession({ canLogin: true }, 'true');
    stubFetch({ body: { result: 'Token is still valid' } });
    render(<App />);
    expect(await screen.findByTestId('tab-networking')).toBeTruthy();
  });

  it.each([
    ['canLogin absent', {}, 'true'],
    ['canLogin false', { canLogin: false }, 'true'],
    ['onboarding unfinished', { canLogin: true }, 'false'],
  ])('with an accepted token but %s opens onboarding', async (_, record, onboarded) => {
    await storeSession(record, onboarded);
    stubFetch({ body: { result: 'Token is still valid' } });
    render(<App />);
    // The splash is hidden only after the decision, so waiting for it keeps the two absence checks
    // below from passing on a still empty screen.
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
    expect(screen.queryByTestId('tab-networking')).toBeNull();
    expect(screen.queryByText('Welcome to Velmor')).toBeNull();
  });

  it('empties the store and opens the Auth area when the token is refused', async () => {
    await storeSession({ canLogin: true }, 'true');
    stubFetch({ status: 401, body: { error: 'Invalid token' } });
    render(<App />);
    expect(await screen.findByText('Welcome to Velmor')).toBeTruthy();
    expect(await keyValue.get('userData')).toBeNull();
  });

  it('opens the Main area with the stored session when the service cannot be reached', async () => {
    await storeSession({ canLogin: true }, 'true');
    // An error in place of a reply stands for a service out of reach. The check then yields
    // something other than 'refused', so the Main area opens and the stored session stays.
    const sent = stubFetch(new TypeError('Network request failed'));
    render(<App />);
    expect(await screen.findByTestId('tab-networking')).toBeTruthy();
    // The token is asked about once, not retried; the Lounge then loads its own lists.
    expect(sent.filter((request) => request.url.endsWith('/verifyTokenAndLogin'))).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/verifyTokenAndLogin$/);
    expect(await keyValue.get('userData')).not.toBeNull();
  });
});

describe('returning to the foreground', () => {
  it('hides the navigation bar again each time the app becomes active', async () => {
    // Captures the handler App registers, so the test can play the system and send state changes
    // itself.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    stubFetch();
    render(<App />);
    await waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0]('background');
    expect(hideNavigationBar).not.toHaveBeenCalled();
    listeners[0]('active');
    listeners[0]('active');
    expect(hideNavigationBar).toHaveBeenCalledTimes(2);
    // Lets the start decision land before the test ends, so its state update does not fall outside
    // the test.
    await screen.findByText('Welcome to Velmor');
  });

  it.each([
    ['Android', androidBar.hideNavigationBar, 1],
    ['other systems', otherBar.hideNavigationBar, 0],
  ])('on %s asks the system to hide the bar', (_, hide, times) => {
    hide();
    expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(times);
    // Skipped for the row that expects 0 calls, where there is no argument to compare.
    if (times) expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith('hidden');
  });
});
