/*
 * Checks the drawer's entries and its sign-out against a real navigator, a key-value store and
 * stubbed requests. Each test starts with every session key filled and a fresh close mock. The
 * sign-out cases then look at four traces together: the request sent, the keys left, the calls
 * made and the routes remaining.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { openWebPage } from '../core/openWebPage';
import { keyValue } from '../core/storage/keyValue';
import { stubFetch } from '../core/testing/fetchStub';
import { renderRoute } from '../core/testing/renderRoute';
import { specialization } from '../profile';

import { SettingsDrawer } from './SettingsDrawer';

// Automatic mock: the page opener becomes a recording function and no browser starts.
jest.mock('../core/openWebPage');

const routes = [
  'Auth',
  'Saved For Later',
  'Account Information',
  'Notification Settings',
  'Reviews',
  'Blocked Users',
];
const close = jest.fn();

/**
 * Open is fixed to true, so close is merely recorded and the drawer stays drawn after a press.
 */
function OwnProfile() {
  return <SettingsDrawer open close={close} />;
}

/** Drawn, with the app's picture stamps loaded. */
async function openDrawer() {
  const navigation = renderRoute('Profile', OwnProfile, undefined, routes);
  // An empty async act lets pending promises settle, and their state updates happen inside act.
  await act(async () => {});
  return navigation;
}

const sessionKeys = [
  'userData',
  'onboarded',
  'networkingWalkthroughShown',
  'projectsWalkthroughShown',
];

/**
 * Names the session keys that still hold a value. Promise.all keeps the order of its input, so the
 * index of a value is also the index of its key.
 */
async function storedKeys() {
  const kept = await Promise.all(sessionKeys.map((key) => keyValue.get(key)));
  return sessionKeys.filter((_, index) => kept[index] !== null);
}

beforeEach(async () => {
  close.mockReset();
  // Filled beforehand, so that an empty list after sign-out proves removal. The extra key belongs
  // to no session and has to survive.
  for (const key of [...sessionKeys, 'otherAreasKey']) await keyValue.set(key, '1');
});

describe('the settings drawer', () => {
  it.each([
    ['settings-saved', 'Saved For Later'],
    ['settings-account', 'Account Information'],
    ['settings-notifications', 'Notification Settings'],
    ['settings-reviews', 'Reviews'],
    ['settings-blocked', 'Blocked Users'],
  ])('%s opens %s and closes the drawer', async (entry, route) => {
    const navigation = await openDrawer();
    fireEvent.press(screen.getByTestId(entry));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: undefined });
    expect(close).toHaveBeenCalled();
  });

  it('closes before the privacy page opens', async () => {
    await openDrawer();
    // Switched on after the drawer is drawn, so that the drawing runs on real timers and the delay
    // of the privacy page alone is faked.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('settings-privacy'));
    expect(close).toHaveBeenCalled();
    expect(openWebPage).not.toHaveBeenCalled();
    // Matches the 600 ms that the drawer waits; a longer delay there would fail this test.
    act(() => jest.advanceTimersByTime(600));
    expect(openWebPage).toHaveBeenCalledWith(expect.stringMatching(/\/legal\/privacy$/));
    jest.useRealTimers();
  });
});

describe('sign-out', () => {
  it.each([
    ['a device token', 'ExponentPushToken[device]', { id: 'ExponentPushToken[device]' }],
    ['no push permission', undefined, {}],
  ])('with %s withdraws the device, forgets the session and opens Auth', async (_, token, body) => {
    if (!token) {
      // Rejects once, so the failure doesn't leak into later tests. Sign-out must still send its
      // request, with an empty body.
      jest.mocked(Notifications.getExpoPushTokenAsync).mockRejectedValueOnce(new Error('denied'));
    }
    const reset = jest.spyOn(specialization, 'resetData');
    const sent = stubFetch({ body: { result: 'Success' } });
    const navigation = await openDrawer();
    fireEvent.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Auth'));
    // The array has one element, so this also proves that nothing else was sent.
    expect(sent).toEqual([expect.objectContaining({ method: 'PATCH', body })]);
    expect(sent[0].url).toMatch(/\/user\/notification\/deleteID$/);
    expect(await storedKeys()).toEqual([]);
    // Only the session's keys go, not the whole store.
    expect(await keyValue.get('otherAreasKey')).toBe('1');
    expect(close).toHaveBeenCalled();
    expect(reset).toHaveBeenCalled();
    // Auth in place of everything: nothing to go back to.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
  });

  it('without an answer keeps the drawer and the screen, the keys already gone', async () => {
    const sent = stubFetch(new TypeError('Network request failed'));
    const navigation = await openDrawer();
    fireEvent.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The busy mark goes when the sign-out run has ended. Without this wait the two negative
    // checks below could pass simply because the run was still under way.
    await waitFor(() => expect(screen.queryByTestId('sign-out-busy')).toBeNull());
    expect(await storedKeys()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });
});
