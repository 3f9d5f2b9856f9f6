/*
 * Checks where presses on PleaseChoose and SelectAuth lead. Each case renders one screen with a
 * fake navigation object, presses an element found by its testID and looks at the recorded
 * navigate call. The userType picked on the first screen travels as a route parameter, so
 * SelectAuth is rendered with one and has to hand it on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PleaseChoose } from '../PleaseChoose';
import { SelectAuth } from '../SelectAuth';

/**
 * The double cast passes an object with just navigate off as the full type while keeping navigate
 * a jest mock; a screen calling another navigation method here would throw.
 */
function fakeNavigation() {
  return { navigate: jest.fn() } as never as { navigate: jest.Mock };
}

describe('PleaseChoose', () => {
  it.each([
    ['card-individual', 'individual'],
    ['card-enterprise', 'enterprise'],
    ['card-affiliate', 'affiliate'],
  ])('%s goes on to SelectAuth with userType %s', (card, userType) => {
    const navigation = fakeNavigation();
    render(<PleaseChoose navigation={navigation as never} route={{} as never} />);
    expect(screen.getByText('Welcome to Velmor')).toBeTruthy();
    fireEvent.press(screen.getByTestId(card));
    expect(navigation.navigate).toHaveBeenCalledWith('SelectAuth', { userType });
  });
});

describe('SelectAuth', () => {
  // Each call makes a fresh mock, so a navigate call from an earlier case can't satisfy a later
  // one.
  function show(userType: 'individual' | 'enterprise' | 'affiliate') {
    const navigation = fakeNavigation();
    const route = { key: 'k', name: 'SelectAuth', params: { userType } };
    render(<SelectAuth navigation={navigation as never} route={route as never} />);
    return navigation.navigate;
  }

  it.each([
    ['affiliate', 'Affiliate'],
    ['individual', 'Signup'],
    ['enterprise', 'Signup'],
  ] as const)('"Create an account" for %s opens %s', (userType, next) => {
    const navigate = show(userType);
    fireEvent.press(screen.getByTestId('create-account'));
    expect(navigate).toHaveBeenCalledWith(next, { userType });
  });

  it.each(['affiliate', 'individual'] as const)(
    '"Login" for %s goes straight to Login',
    (userType) => {
      const navigate = show(userType);
      fireEvent.press(screen.getByTestId('login-link'));
      expect(navigate).toHaveBeenCalledWith('Login', { userType });
    },
  );

  it('always returns to PleaseChoose from the back arrow', () => {
    const navigate = show('enterprise');
    fireEvent.press(screen.getByTestId('step-back'));
    // The whole argument list is compared, so passing userType along would fail this case.
    expect(navigate).toHaveBeenCalledWith('PleaseChoose');
  });
});
