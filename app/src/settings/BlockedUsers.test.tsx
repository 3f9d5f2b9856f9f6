/*
 * Runs the blocked list inside a real navigator with stubbed replies, to check that it reloads on
 * each return and survives a failed load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stubFetch } from '../core/testing/fetchStub';
import { renderRoute } from '../core/testing/renderRoute';

import { BlockedUsers } from './BlockedUsers';

const uma = { _id: 'uma', name: 'Uma Rao', userType: 'user' };
const vik = { _id: 'vik', name: 'Vik Das', userType: 'services' };

describe('Blocked Users', () => {
  it('opens a member in blocked mode and reloads the list on coming back', async () => {
    // One reply for each time the screen gains focus. The second lacks Uma, as if she had been
    // unblocked in between.
    const sent = stubFetch({ body: { result: [uma, vik] } }, { body: { result: [vik] } });
    const navigation = renderRoute('Blocked Users', BlockedUsers as never, undefined, [
      'Profile Blocked',
    ]);
    fireEvent.press(await screen.findByText('Uma Rao'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Profile Blocked',
      params: { profile: uma, blocked: true },
    });
    // Going back gives the list focus again, and that starts the second load.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Uma Rao')).toBeNull());
    expect(screen.getByText('Vik Das')).toBeTruthy();
    // Exactly two requests: one on opening and one on return. The pattern is tied to the end of
    // the address, so the host doesn't matter.
    expect(sent.map((call) => call.url)).toEqual([
      expect.stringMatching(/\/users\/blockedUsers$/),
      expect.stringMatching(/\/users\/blockedUsers$/),
    ]);
  });

  it('keeps the list as it was when a load fails', async () => {
    const sent = stubFetch({ body: { result: [uma] } }, new TypeError('offline'));
    const navigation = renderRoute('Blocked Users', BlockedUsers as never, undefined, [
      'Profile Blocked',
    ]);
    fireEvent.press(await screen.findByText('Uma Rao'));
    act(() => navigation.goBack());
    // The row was there before the failed load as well, so the check has to wait until the second
    // request has gone out.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(screen.getByText('Uma Rao')).toBeTruthy();
  });
});
