/*
 * Checks that tapping a push leads to the right screen, both while the app runs and when the tap
 * launched it. A running app gets the tap through the listener registered at startup; a cold start
 * reads it from the last notification response. Both paths run the full App with a signed-in
 * member and read the result from the shared `navigationRef`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { auth } from '../../../core/session/auth';
import { keyValue } from '../../../core/storage/keyValue';
import { stubFetch } from '../../../core/testing/fetchStub';
import { navigationRef } from '../../navigation/navigationRef';
import { App } from '../App';

const token = 'header.eyJfaWQiOiJtMSIsImVtYWlsIjoiYUBiLmMifQ.sig';

/**
 * Builds just the nested path down to `data`; the cast covers the remaining fields of a real
 * response.
 */
function response(data: object) {
  return { notification: { request: { content: { data } } } } as never;
}

// Every push the service sends today, as its data holds it.
const pushes = [
  ['a circle request', { kind: 'privateCircle', url: '/network/requests' }, 'Requests', {}],
  [
    'an accepted request',
    { kind: 'privateCircle', url: '/network/profile/m2' },
    'Profile',
    { userID: 'm2' },
  ],
  [
    'a new candidate',
    { kind: 'newCandidate', url: '/projects/candidates/p1' },
    'Candidates',
    { projectID: 'p1' },
  ],
  [
    'a project update',
    { kind: 'projectUpdate', url: '/projects/project/p1' },
    'Project',
    { projectID: 'p1' },
  ],
  [
    'a project matching an alert',
    { kind: 'projectAlerts', url: '/projects/project/p1' },
    'Project',
    { projectID: 'p1' },
  ],
  ['an alerts digest', { kind: 'projectAlerts', url: '/projects/alerts' }, 'Alerts', {}],
  [
    'a new message',
    { kind: 'messages', url: '/messages/c1' },
    'Conversation',
    { conversationId: 'c1' },
  ],
] as const;

/**
 * Returns right after rendering, without waiting for a screen, so callers must wait themselves and
 * must set up notification mocks before calling it.
 */
async function openSignedIn() {
  await keyValue.set('userData', JSON.stringify({ token, canLogin: true }));
  await keyValue.set('onboarded', 'true');
  stubFetch({ body: { result: 'Token is still valid' } });
  render(<App />);
}

beforeEach(async () => {
  await keyValue.clear();
  auth.userData = {};
  auth.onboarded = false;
  jest.clearAllMocks();
});

describe('a tapped push', () => {
  it.each(pushes)('about %s opens its screen', async (_, data, name, params) => {
    await openSignedIn();
    // The tab shows that the navigator is mounted; a tap sent earlier would have no screen to
    // leave from.
    await screen.findByTestId('tab-networking');
    // Takes the first argument of the first registration. Calls are cleared before each test, so
    // this is the listener of the App just rendered.
    const [[listener]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls;
    act(() => listener(response(data)));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
    // A route without parameters reports undefined, which becomes {} to match rows that expect
    // none.
    expect(navigationRef.getCurrentRoute()?.params ?? {}).toMatchObject(params);
  });

  it.each(pushes)('about %s opens its screen on a cold start', async (_, data, name) => {
    // Queued before rendering, because App sets up notifications as soon as it mounts.
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValueOnce(response(data));
    await openSignedIn();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
  });

  it('without an address of the app opens nothing', async () => {
    await openSignedIn();
    await screen.findByTestId('tab-networking');
    const [[listener]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .calls;
    act(() => listener(response({ kind: 'projectUpdate', url: 'https://elsewhere.example' })));
    // The route is still the one the member started on.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Network Lounge');
  });
});
