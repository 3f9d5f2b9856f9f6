/*
 * Checks that the verification notice holds the hardware back button for as long as it is mounted,
 * and that its "Login" button resets navigation to the Auth area.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ProductionHouseAdded } from './ProductionHouseAdded';
import { areaSwitch, renderScreen } from './screenTesting';

// Shown means focused here: the notice is the only screen in these tests.
jest.mock('@react-navigation/native', () => ({
  // Focus becomes mounting and blur becomes unmounting. React is required inside the factory
  // because Jest does not let a hoisted factory use imported variables.
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));

describe('ProductionHouseAdded', () => {
  it('swallows the back button while shown and lets it go once closed', () => {
    const remove = jest.fn();
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove } as never);
    const { unmount } = renderScreen(ProductionHouseAdded);
    const [[event, handler]] = listen.mock.calls;
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native that the press was handled, so the default back action
    // does not run.
    expect(handler()).toBe(true);
    unmount();
    // Unmounting must remove the listener, or the back button would stay blocked on later screens.
    expect(remove).toHaveBeenCalled();
  });

  it('tells the enterprise to wait and goes back to the welcome screens on "Login"', () => {
    const { navigation } = renderScreen(ProductionHouseAdded);
    expect(screen.getByText('Velmor is verifying your Enterprise.')).toBeTruthy();
    expect(
      screen.getByText(
        '\n\nOnce verified and Email will be\nsent to you on your registered\nEmail-ID.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-login'));
    expect(navigation.reset).toHaveBeenCalledWith(areaSwitch('Auth'));
  });
});
