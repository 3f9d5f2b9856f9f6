/*
 * Drives the settings rows against stubbed replies given in request order. A press sends a PATCH,
 * and a saved one is followed by a GET, so the tests count requests to know how far that round has
 * come. They cover keys with no value, overlapping saves and failures.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { stubFetch } from '../core/testing/fetchStub';

import { NotificationSettings } from './NotificationSettings';

/**
 * The settings sit in the first element of the result array, which is where the screen looks for
 * them.
 */
const held = (settings: object) => ({ body: { result: [{ notificationSettings: settings }] } });
const saved = { body: { result: 'Success' } };

/**
 * Toggle sets aria-checked, and React Native hands it to the underlying view as
 * accessibilityState.checked.
 */
function isOn(key: string) {
  return screen.getByTestId(`notify-${key}`).props.accessibilityState.checked;
}

describe('Notification Settings', () => {
  it('sends a key the service holds no value for as on, with the others as loaded', async () => {
    // The first reply has no privateCircle, and its digest is a key that no row shows.
    const sent = stubFetch(
      held({ newCandidate: true, projectUpdate: false, digest: 'weekly' }),
      saved,
      held({ newCandidate: true, projectUpdate: false, privateCircle: true, digest: 'weekly' }),
    );
    render(<NotificationSettings />);
    await waitFor(() => expect(isOn('newCandidate')).toBe(true));
    expect([isOn('projectUpdate'), isOn('privateCircle')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('notify-privateCircle'));
    expect(isOn('privateCircle')).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(3));
    // The save carries the whole set: the pressed key goes from missing to true, and digest
    // travels along untouched.
    expect(sent[1]).toMatchObject({
      method: 'PATCH',
      body: { newCandidate: true, projectUpdate: false, privateCircle: true, digest: 'weekly' },
    });
    expect(sent[2].method).toBe('GET');
  });

  it('sends two saves for two quick presses and ends as the service holds', async () => {
    const all = { newCandidate: true, projectUpdate: true, privateCircle: true };
    // Replies in order: first load, both saves, then one reload for each save. The first reload
    // still says false, the last one true.
    const sent = stubFetch(
      held(all),
      saved,
      saved,
      held({ ...all, newCandidate: false }),
      held(all),
    );
    render(<NotificationSettings />);
    await waitFor(() => expect(isOn('newCandidate')).toBe(true));
    fireEvent.press(screen.getByTestId('notify-newCandidate'));
    fireEvent.press(screen.getByTestId('notify-newCandidate'));
    await waitFor(() => expect(sent).toHaveLength(5));
    // The second body is back to all true, which shows that the second press built on the first
    // one's false and not on the loaded value.
    expect(sent.filter((call) => call.method === 'PATCH').map((call) => call.body)).toEqual([
      { ...all, newCandidate: false },
      all,
    ]);
    await waitFor(() => expect(isOn('newCandidate')).toBe(true));
  });

  it('shows every row off after a failed load, and keeps a press when its save fails', async () => {
    // An empty result has no first element, so nothing is taken over and the rows stay off.
    const sent = stubFetch({ body: { result: [] } }, new TypeError('Network request failed'));
    render(<NotificationSettings />);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect([isOn('newCandidate'), isOn('projectUpdate'), isOn('privateCircle')]).toEqual([
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByTestId('notify-projectUpdate'));
    await waitFor(() => expect(sent).toHaveLength(2));
    // A failed save isn't followed by a reload, so the pressed value is left on show.
    expect(isOn('projectUpdate')).toBe(true);
  });
});
