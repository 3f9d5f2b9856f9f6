/*
 * Tests the two steps of a forgotten password: asking for a mailed code, then setting a new
 * password with it. The request functions and `openSession` are mocked, so a test scripts the
 * service's replies and then checks the calls made, the message shown and the navigation. Mocks
 * are reset before each test, so a reply has to be set before the submit button is pressed. The
 * tests also wait for the busy marker to disappear, which keeps late state updates inside the test
 * that caused them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '../core/session/auth';

import { requestPasswordReset, resetPassword } from './api';
import { ForgotPassword } from './ForgotPassword';
import { ResetPassword } from './ResetPassword';
import { areaSwitch, isOutlined, renderScreen } from './screenTesting';

// `openSession` is the one member of `auth` that ResetPassword calls, so the factory supplies just
// that. Jest hoists these calls above the imports, which is why the screens receive the mocks.
jest.mock('../core/session/auth', () => ({ auth: { openSession: jest.fn() } }));
jest.mock('./api');
jest.mock('../core/openWebPage');
jest.mock('../core/toast');

const mailCode = jest.mocked(requestPasswordReset);
const reset = jest.mocked(resetPassword);
const openSession = jest.mocked(auth.openSession);
const email = 'ada@films.co';
/**
 * `as never` lets this partial session stand in for the full type. The same object is expected
 * again as the argument of `openSession`.
 */
const session = { token: 'a.b.c', _id: 'm1', email } as never;

/**
 * Reads the text from the element's `children` prop. An element that is not rendered counts as an
 * empty message instead of throwing, so this can be polled inside `waitFor`.
 */
function message(testID: string) {
  return screen.queryByTestId(testID)?.props.children ?? '';
}

/** Waits until the button's request has ended, so no update lands after the test. */
function settled(button: string) {
  // This passes at once when no busy marker is up, so it shows that nothing is running, not that a
  // request was ever made.
  return waitFor(() => expect(screen.queryByTestId(`${button}-busy`)).toBeNull());
}

// A reset also removes the mocked replies, which a mere clear would keep, so one test's answer
// cannot leak into the next.
beforeEach(() => jest.resetAllMocks());

describe('ForgotPassword', () => {
  // Renders the screen without route params, so the typed text is the only source of the address.
  function submit(typed: string) {
    const { navigation } = renderScreen(ForgotPassword);
    fireEvent.changeText(screen.getByTestId('forgot-email'), typed);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    return navigation;
  }

  // The rows cover an empty field, a domain without a dot and a comma in the local part; each must
  // stop before the request.
  it.each([
    ['', 'Incomplete Fields'],
    ['ada@films', 'Email is Invalid!'],
    ['ada,1@films.co', 'Email is Invalid!'],
  ])('refuses %j with %j and mails nothing', async (typed, expected) => {
    submit(typed);
    await settled('forgot-submit');
    expect(message('forgot-message')).toBe(expected);
    expect(isOutlined(screen.getByTestId('forgot-email'))).toBe(true);
    expect(mailCode).not.toHaveBeenCalled();
  });

  it('starts from the address typed at log-in and goes on to the code in lower case', async () => {
    mailCode.mockResolvedValue({ ok: true, envelope: { result: 'Success' } });
    const { navigation } = renderScreen(ForgotPassword, { email: 'Ada@Films.co' });
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('ResetPassword', { email }),
    );
    expect(mailCode).toHaveBeenCalledWith(email);
    await settled('forgot-submit');
  });

  it('shows a refusal (too many codes asked for) and stays', async () => {
    // `ok: true` with an `error` in the envelope is a refusal by the service: the request itself
    // went through.
    mailCode.mockResolvedValue({ ok: true, envelope: { error: 'Please wait a minute' } });
    const navigation = submit(email);
    await waitFor(() => expect(message('forgot-message')).toBe('Please wait a minute'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await settled('forgot-submit');
  });
});

describe('ResetPassword', () => {
  // The whole code is entered through the first cell. An empty code skips that event, so the cells
  // stay untouched.
  function fill(code: string, password: string, confirmPassword: string) {
    const { navigation } = renderScreen(ResetPassword, { email });
    if (code) fireEvent.changeText(screen.getByTestId('otp-cell-1'), code);
    fireEvent.changeText(screen.getByTestId('reset-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm'), confirmPassword);
    fireEvent.press(screen.getByTestId('reset-submit'));
    return navigation;
  }

  // The last column feeds the outline check on the password field. '482' is too short without
  // being empty, so it brings the message but leaves the password unmarked; 'secret7' has 7
  // characters, one below the minimum of 8.
  it.each([
    ['no code', '', 'secret-88', 'secret-88', 'Incomplete Fields', []],
    ['three digits', '482', 'secret-88', 'secret-88', 'Incomplete Fields', []],
    ['no password', '4821', '', '', 'Incomplete Fields', ['password', 'confirmPassword']],
    [
      'seven characters',
      '4821',
      'secret7',
      'secret7',
      'Password should be minimum 8 characters',
      ['password', 'confirmPassword'],
    ],
    [
      'two passwords',
      '4821',
      'secret-88',
      'secret-89',
      'Passwords dont match',
      ['password', 'confirmPassword'],
    ],
  ])(
    'with %s shows sign-up’s message and sends nothing',
    async (_, code, pw, confirm, text, marked) => {
      fill(code, pw, confirm);
      await settled('reset-submit');
      expect(message('reset-message')).toBe(text);
      expect(isOutlined(screen.getByTestId('reset-password'))).toBe(marked.includes('password'));
      expect(reset).not.toHaveBeenCalled();
    },
  );

  it('sets the password with the code, takes up the new session and opens the Main area', async () => {
    // A reply with a `result` carries the session itself, which the screen must hand to
    // `openSession` unchanged.
    reset.mockResolvedValue({ ok: true, envelope: { result: session } });
    openSession.mockResolvedValue({ success: true, verified: true });
    const navigation = fill('4821', 'secret-88', 'secret-88');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(areaSwitch('Main')));
    expect(reset).toHaveBeenCalledWith({
      email,
      code: '4821',
      password: 'secret-88',
      confirmPassword: 'secret-88',
    });
    expect(openSession).toHaveBeenCalledWith(session);
    await settled('reset-submit');
  });

  it('sends an enterprise awaiting verification to its notice', async () => {
    reset.mockResolvedValue({ ok: true, envelope: { result: session } });
    // Here the session opens but `verified` is false, so the screen navigates to the notice
    // instead of resetting to Main.
    openSession.mockResolvedValue({ success: true, verified: false });
    const navigation = fill('4821', 'secret-88', 'secret-88');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ProductionHouseAdded'));
    await settled('reset-submit');
  });

  it('shows a wrong code as the service words it and opens no session', async () => {
    reset.mockResolvedValue({ ok: true, envelope: { error: 'Invalid code' } });
    const navigation = fill('4821', 'secret-88', 'secret-88');
    await waitFor(() => expect(message('reset-message')).toBe('Invalid code'));
    expect(openSession).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    await settled('reset-submit');
  });
});
