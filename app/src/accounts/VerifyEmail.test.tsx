/*
 * Tests the code screen of sign-up in three situations: a code being checked, a code being sent
 * again, and the screen reopened without the typed form. Requests, sign-up and toasts are mocked,
 * with a good code and a good session as the defaults, so a test overrides only the reply it is
 * about. Filling the cells starts the check by itself, so these tests press no submit button. The
 * resend tests run on fake timers to step through the countdown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '../core/session/auth';
import { showToast } from '../core/toast';

import { requestVerificationEmail, verifyEmailCode } from './api';
import { areaSwitch, filledSignupForm as form, renderScreen } from './screenTesting';
import { VerifyEmail } from './VerifyEmail';

jest.mock('../core/session/auth', () => ({ auth: { signup: jest.fn() } }));
jest.mock('./api');
jest.mock('../core/openWebPage');
jest.mock('../core/toast');

const mailCode = jest.mocked(requestVerificationEmail);
const checkCode = jest.mocked(verifyEmailCode);
const signup = jest.mocked(auth.signup);
const toast = jest.mocked(showToast);
/**
 * The token matters: the screen opens the Main area only for a session that has one.
 */
const session = { token: 'a.b.c', _id: 'm1', name: 'Ada', email: form.email } as never;

/**
 * `params` is spread last, so a test can replace the default form or account kind.
 */
function openScreen(params: object = {}) {
  return renderScreen(VerifyEmail, { form, userType: 'individual', ...params }).navigation;
}

/**
 * The whole code goes into the first cell, and a full code starts the check at once.
 */
function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-cell-1'), code);
}

// Clearing forgets the calls but keeps the mocked replies, so the defaults are set again here to
// undo what an earlier test overrode.
beforeEach(() => {
  jest.clearAllMocks();
  checkCode.mockResolvedValue({ ok: true, envelope: { result: 'verified' } });
  signup.mockResolvedValue(session);
});

describe('VerifyEmail code', () => {
  // The third column is the expected sign-up body and the fourth the enterprise flag. The
  // affiliate code from the route must arrive in the body as `affiliate`, and the flag is true for
  // 'enterprise' alone.
  it.each([
    ['an individual', { userType: 'individual' }, form, false],
    ['an enterprise', { userType: 'enterprise' }, form, true],
    [
      'an affiliated member',
      { userType: 'affiliate', affiliateCode: 'aff-1' },
      { ...form, affiliate: 'aff-1' },
      false,
    ],
  ])(
    'creates the account of %s once the code is confirmed',
    async (_who, params, body, enterprise) => {
      const navigation = openScreen(params);
      // The leading zero has to survive, so the code must be handled as text and not as a number.
      typeCode('0421');
      await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(areaSwitch('Main')));
      expect(checkCode).toHaveBeenCalledWith('ada@films.co', '0421');
      expect(signup).toHaveBeenCalledWith(body, enterprise);
    },
  );

  it('shows the refusal of a wrong code and creates nothing', async () => {
    checkCode.mockResolvedValue({ ok: true, envelope: { error: 'Invalid OTP' } });
    openScreen();
    typeCode('9999');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Invalid OTP', 'short'));
    expect(signup).not.toHaveBeenCalled();
  });

  // A refusal in the form of a string is shown as it is; a missing session falls back to the fixed
  // text.
  it.each([
    ['no session', undefined, 'Failed to signup'],
    ['a refusal', 'Email is not confirmed', 'Email is not confirmed'],
  ])('after a good code, when sign-up gives %s, says %j', async (_case, outcome, notice) => {
    signup.mockResolvedValue(outcome);
    const navigation = openScreen();
    typeCode('0421');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(notice, 'short'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('checks a code once while the check runs, however often the cells are filled', async () => {
    // Holds back the reply: the promise's executor runs at once and stores `resolve` in `answer`,
    // so the test decides when the check ends.
    let answer: (reply: { ok: true; envelope: { result: string } }) => void = () => {};
    checkCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigation = openScreen();
    typeCode('0421');
    // Waiting for the busy marker makes sure that the second code arrives while the first check is
    // still running.
    await waitFor(() => expect(screen.getByTestId('otp-busy')).toBeTruthy());
    typeCode('0422');
    answer({ ok: true, envelope: { result: 'verified' } });
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(areaSwitch('Main')));
    // One call in total shows that '0422' was dropped, not queued for later.
    expect(checkCode).toHaveBeenCalledTimes(1);
    expect(signup).toHaveBeenCalledTimes(1);
  });
});

describe('VerifyEmail resend', () => {
  beforeEach(() => {
    // The fake clock must be in place before the screen renders, so that the countdown starts on
    // it.
    jest.useFakeTimers();
    mailCode.mockResolvedValue({ ok: true, envelope: { result: 'Success' } });
  });
  afterEach(() => jest.useRealTimers());

  function seconds(count: number) {
    // `act` lets React apply the updates caused by the ticks before the next assertion reads the
    // screen.
    act(() => jest.advanceTimersByTime(count * 1000));
  }

  function pressResend() {
    fireEvent.press(screen.getByTestId('otp-resend'));
  }

  it('is inactive for the first 60 seconds and after each resend', async () => {
    openScreen();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('60');
    // 60 − 59 leaves 1 second, so the press that follows is still too early and mails nothing.
    seconds(59);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('1');
    pressResend();
    expect(mailCode).not.toHaveBeenCalled();

    // The sixtieth second ends the wait: the number disappears and the link works.
    seconds(1);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    pressResend();
    expect(mailCode).toHaveBeenCalledWith('ada@films.co');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('OTP has been sent to your Email ID', 'short'),
    );
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('60');

    // The press after 30 seconds falls within the new wait and is ignored. Another 30 seconds
    // complete it, and the next press mails the second code.
    seconds(30);
    pressResend();
    expect(mailCode).toHaveBeenCalledTimes(1);
    seconds(30);
    pressResend();
    expect(mailCode).toHaveBeenCalledTimes(2);
  });

  // With a `result` other than success the result itself is shown; without a result, the error is.
  it.each([
    ['another result', { result: 'Email ID already exists' }, 'Email ID already exists'],
    ['a refusal', { error: 'Try again in 40 seconds' }, 'Try again in 40 seconds'],
  ])('shows %s in a toast', async (_case, envelope, shown) => {
    mailCode.mockResolvedValue({ ok: true, envelope });
    openScreen();
    seconds(60);
    pressResend();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 'short'));
  });
});

describe('VerifyEmail reloaded from its address', () => {
  // There is no `form` here, which is how the screen recognises that it was reloaded.
  const named = { email: form.email, name: form.name, userType: 'individual' };

  function openReloaded() {
    return renderScreen(VerifyEmail, named).navigation;
  }

  it('asks for the password again before it checks the code', async () => {
    openReloaded();
    typeCode('0421');
    expect(await screen.findByText('Please enter your password again')).toBeTruthy();
    expect(checkCode).not.toHaveBeenCalled();
  });

  // The password is typed before the code because the last digit starts the check. It also serves
  // as its own confirmation, so the body equals the full form.
  it('makes the account from the address, the name and the password typed again', async () => {
    const navigation = openReloaded();
    fireEvent.changeText(screen.getByTestId('otp-password'), form.password);
    typeCode('0421');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(areaSwitch('Main')));
    expect(checkCode).toHaveBeenCalledWith(form.email, '0421');
    expect(signup).toHaveBeenCalledWith(form, false);
  });

  // With neither a form nor an address there is nothing to verify; the account kind is kept for
  // the new form.
  it('goes back to the sign-up form when the address names no e-mail address', () => {
    const navigation = renderScreen(VerifyEmail, { userType: 'individual' }).navigation;
    expect(navigation.replace).toHaveBeenCalledWith('Signup', { userType: 'individual' });
  });
});
