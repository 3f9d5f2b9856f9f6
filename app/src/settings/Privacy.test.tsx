/*
 * Renders the privacy screen against stubbed replies, the first answering the load and the second
 * the save, and checks the switch after each outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubFetch } from '../core/testing/fetchStub';

import { Privacy } from './Privacy';

/**
 * Lets the pending replies resolve inside `act`, so their state updates are drawn before the next
 * check.
 */
async function settle() {
  await act(async () => undefined);
}

function switchOn(): boolean {
  return screen.getByTestId('privacy-preview').props.accessibilityState?.checked === true;
}

describe('Privacy', () => {
  it('shows the stored choice and saves the turned switch', async () => {
    const sent = stubFetch(
      { body: { result: { profilePreview: false } } },
      { body: { result: 'Success' } },
    );
    render(<Privacy />);
    await settle();
    expect(screen.getByText('Show my profile preview in shared links')).toBeTruthy();
    fireEvent.press(screen.getByTestId('privacy-preview'));
    await settle();
    // The second request is the save; the first was the load.
    expect(sent[1]).toMatchObject({ method: 'PATCH', body: { profilePreview: true } });
    expect(switchOn()).toBe(true);
  });

  it('puts the switch back when the save is refused', async () => {
    stubFetch({ body: { result: { profilePreview: true } } }, { body: { error: 'Try later' } });
    render(<Privacy />);
    await settle();
    fireEvent.press(screen.getByTestId('privacy-preview'));
    await settle();
    // The press turned the switch off, so being on again shows the refusal undid it.
    expect(switchOn()).toBe(true);
  });
});
