/*
 * Tests the frame around the account screens: what it draws, the terms notice giving way to the
 * keyboard, and the link to the terms page. Keyboard events are simulated by catching the
 * listeners the frame registers and calling them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEventListener } from 'react-native';

import { termsUrl } from '../core/config';
import { openWebPage } from '../core/openWebPage';
import { ThemedText } from '../ui/ThemedText';

import { AuthFrame } from './AuthFrame';

jest.mock('../core/openWebPage');

/**
 * Holds the latest listener for each event name; a second registration for the same event replaces
 * the first.
 */
const listeners = new Map<string, KeyboardEventListener>();

beforeEach(() => {
  listeners.clear();
  // The spy must be in place before the render, since the frame subscribes through it.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) } as never;
  });
});

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  // The listener changes React state, so it runs inside act to have the new tree ready for the
  // next check. An event without a listener does nothing.
  act(() => listeners.get(event)?.({} as never));
}

describe('AuthFrame', () => {
  it('draws the screen below the logo and hides the terms notice while the keyboard is up', () => {
    render(
      <AuthFrame onBack={jest.fn()}>
        <ThemedText>Form</ThemedText>
      </AuthFrame>,
    );
    expect(screen.getByTestId('auth-logo')).toBeTruthy();
    expect(screen.getByText('Form')).toBeTruthy();
    expect(screen.getByText('By Signing up / Logging In you agree to the')).toBeTruthy();

    keyboard('keyboardDidShow');
    expect(screen.queryByTestId('terms-notice')).toBeNull();
    keyboard('keyboardDidHide');
    expect(screen.getByTestId('terms-notice')).toBeTruthy();
  });

  it('opens the terms page from the link', () => {
    render(<AuthFrame onBack={jest.fn()}>{null}</AuthFrame>);
    fireEvent.press(screen.getByText('Terms & conditions'));
    expect(openWebPage).toHaveBeenCalledWith(termsUrl);
  });
});
