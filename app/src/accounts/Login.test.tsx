/*
 * Tests the login screen through its rendered fields and button, with the session module mocked so
 * that each test decides what a login attempt answers. Most tests set that answer, fill in and
 * submit the form through `openAndSubmit`, then check the message, the outlines or the navigation
 * mock. Answers arrive asynchronously, so those checks wait, while the checks made before any
 * request can be read straight after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '../core/session/auth';

import { Login } from './Login';
import { areaSwitch, isOutlined, renderScreen } from './screenTesting';

// `init` answers that there is no session, so opening the screen leaves the form in place; `login`
// has no answer until a test gives it one.
jest.mock('../core/session/auth', () => ({
  auth: { init: jest.fn(async () => ({ success: false })), login: jest.fn() },
}));
jest.mock('../core/openWebPage');

const login = jest.mocked(auth.login);

function type(field: 'email' | 'password', text: string) {
  fireEvent.changeText(screen.getByTestId(`login-${field}`), text);
}

function outlines() {
  return {
    email: isOutlined(screen.getByTestId('login-email')),
    password: isOutlined(screen.getByTestId('login-password')),
  };
}

/**
 * A message line that is not drawn reads as '', the same as an empty one, so tests need not tell
 * the two apart.
 */
function message() {
  return screen.queryByTestId('login-message')?.props.children ?? '';
}

/**
 * Returns right after the press without waiting for the outcome; the answer of `login` must be set
 * before this is called.
 */
function openAndSubmit(email: string, password: string) {
  const { navigation } = renderScreen(Login, { userType: 'individual' });
  type('email', email);
  type('password', password);
  fireEvent.press(screen.getByTestId('login-submit'));
  return navigation;
}

// Drops recorded calls as well as the answers set, so call counts and "not called" checks see only
// their own test.
beforeEach(() => login.mockReset());

describe('Login', () => {
  it('makes one attempt while one runs, however often the button is pressed', async () => {
    // Holds the attempt open: the promise's executor runs at once and hands its `resolve` to
    // `answer`, so the login stays pending until the test calls it.
    let answer: (outcome: { success: true; verified: boolean }) => void = () => {};
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigation = openAndSubmit('ada@films.co', 'secret-8');
    // The second press has to come while the first attempt is visibly running, or it would not
    // test the overlap.
    await waitFor(() => expect(screen.getByTestId('login-submit-busy')).toBeTruthy());
    fireEvent.press(screen.getByTestId('login-submit'));
    answer({ success: true, verified: true });
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(areaSwitch('Main')));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('leads "Forgot password?" to the reset with the address typed so far', () => {
    const { navigation } = renderScreen(Login, { userType: 'individual' });
    type('email', 'ada@films.co');
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword', { email: 'ada@films.co' });
  });

  it('reloads the session from the store when it opens', () => {
    renderScreen(Login, { userType: 'individual' });
    expect(auth.init).toHaveBeenCalled();
  });

  it.each([
    ['enterprise', 'Login as an Enterprise'],
    ['affiliate', 'Login as an Affiliate'],
    ['individual', 'Login as an Individual'],
  ])('labels the button for %s in capitals', (userType, label) => {
    renderScreen(Login, { userType });
    expect(screen.getByText(label)).toHaveStyle({ textTransform: 'uppercase' });
  });

  it('outlines the empty fields and sends nothing', () => {
    openAndSubmit('', 'secret');
    expect(message()).toBe('Incomplete Fields');
    expect(outlines()).toEqual({ email: true, password: false });
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the fields exactly as typed, a short password included', async () => {
    login.mockResolvedValue({ success: true, verified: true });
    // 'seven77' has 7 characters, one below the minimum named in the service's refusal, and the
    // address keeps its leading space and capitals: the screen leaves judging them to the service.
    openAndSubmit(' Ada@Films.co', 'seven77');
    await waitFor(() =>
      expect(login).toHaveBeenCalledWith({ email: ' Ada@Films.co', password: 'seven77' }),
    );
  });

  // Each row gives the refusal, the text shown and the fields outlined. The first two are known
  // texts and pass through; one unknown to the screen becomes the general message and outlines
  // nothing.
  it.each([
    [
      'User password must be at least 8 characters long.',
      'User password must be at least 8 characters long.',
      { email: false, password: true },
    ],
    [
      'Invalid Username or Password',
      'Invalid Username or Password',
      { email: true, password: true },
    ],
    ['Account suspended', 'Something went Wrong', { email: false, password: false }],
  ])('shows the refusal %j as %j', async (refusal, shown, outlined) => {
    login.mockResolvedValue(refusal);
    openAndSubmit('ada@films.co', 'secret-8');
    await waitFor(() => expect(message()).toBe(shown));
    expect(outlines()).toEqual(outlined);
  });

  // `as const` keeps 'navigate' and 'reset' as literal types, so that `navigation[action]` can be
  // typed as one of the mock's methods.
  it.each([
    [
      'an unverified enterprise',
      { success: true, verified: false },
      'navigate',
      'ProductionHouseAdded',
    ],
    ['anyone else', { success: true, verified: true }, 'reset', areaSwitch('Main')],
  ] as const)('sends %s on', async (_who, outcome, action, route) => {
    login.mockResolvedValue(outcome);
    const navigation = openAndSubmit('ada@films.co', 'secret-8');
    await waitFor(() => expect(navigation[action]).toHaveBeenCalledWith(route));
  });

  it('shows nothing when the service cannot be reached', async () => {
    login.mockResolvedValue(undefined);
    const navigation = openAndSubmit('ada@films.co', 'secret-8');
    // Waiting for the call first matters: the checks below are all for absence and would pass
    // before anything was sent.
    await waitFor(() => expect(login).toHaveBeenCalled());
    expect(message()).toBe('');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('keeps the message until both outlines are gone and one more change is made', async () => {
    login.mockResolvedValue('Invalid Username or Password');
    openAndSubmit('ada@films.co', 'secret-8');
    await waitFor(() => expect(message()).toBe('Invalid Username or Password'));

    // Three changes are traced: the first removes the e-mail outline, the second the password
    // outline, and only the third, made with nothing outlined, clears the message.
    type('email', 'ada@films.com');
    expect(outlines()).toEqual({ email: false, password: true });
    expect(message()).toBe('Invalid Username or Password');
    type('password', 'secret-9');
    expect(outlines()).toEqual({ email: false, password: false });
    expect(message()).toBe('Invalid Username or Password');
    type('email', 'ada@films.co');
    expect(message()).toBe('');
  });
});
