/*
 * Exercises the sign-up form up to the point where a code has been mailed, with the service and
 * the toasts mocked. A test sets the reply of `mailCode`, renders `Signup` with route parameters,
 * and uses `fillAndSubmit` to type and press. It then looks at where the answer surfaced: as a
 * message under the form, as a toast, or as a move to `VerifyEmail`. The account itself is not
 * created at this step, so the tests expect only the request for a code.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../core/toast';

import { requestVerificationEmail } from './api';
import { filledSignupForm as form, isOutlined, renderScreen } from './screenTesting';
import { Signup } from './Signup';

jest.mock('./api');
jest.mock('../core/openWebPage');
jest.mock('../core/toast');

const mailCode = jest.mocked(requestVerificationEmail);
/**
 * Maps each form field to its input. `fillAndSubmit` looks fields up here by name, so a new form
 * field needs an entry as well.
 */
const testIDs = {
  name: 'signup-name',
  email: 'signup-email',
  password: 'signup-password',
  confirmPassword: 'signup-confirm',
} as const;

/**
 * Fields left out of `values` keep what the screen holds. Each event is rendered before the next
 * one, so the press submits the text just typed.
 */
function fillAndSubmit(values: Partial<typeof form>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(testIDs[field as keyof typeof testIDs]), text);
  }
  fireEvent.press(screen.getByTestId('signup-submit'));
}

/**
 * Reads '' both when the message line is absent and when it is empty.
 */
function message() {
  return screen.queryByTestId('signup-message')?.props.children ?? '';
}

// Replies are dropped along with the calls, so a test that reaches the request has to set its own
// reply.
beforeEach(() => jest.resetAllMocks());

describe('Signup', () => {
  it('shows and keeps the e-mail address in lower case', async () => {
    mailCode.mockResolvedValue({ ok: true, envelope: { result: 'Success' } });
    renderScreen(Signup, { userType: 'individual' });
    fillAndSubmit({ ...form, email: 'Ada@Films.CO' });
    // The input is controlled, so its `value` shows what the form keeps, not only what is sent.
    expect(screen.getByTestId('signup-email').props.value).toBe('ada@films.co');
    await waitFor(() => expect(mailCode).toHaveBeenCalledWith('ada@films.co'));
  });

  it('stops at a failed check with the fields outlined and asks for no code', () => {
    renderScreen(Signup, { userType: 'individual' });
    // Only the confirmation differs from the valid form. Both password fields are outlined, since
    // either could hold the typing error, and the e-mail field is not.
    fillAndSubmit({ ...form, confirmPassword: 'secret-9' });
    expect(message()).toBe('Passwords dont match');
    expect(isOutlined(screen.getByTestId('signup-password'))).toBe(true);
    expect(isOutlined(screen.getByTestId('signup-confirm'))).toBe(true);
    expect(isOutlined(screen.getByTestId('signup-email'))).toBe(false);
    expect(mailCode).not.toHaveBeenCalled();
  });

  // The whole form travels to the next screen, because the account is made there once the code is
  // confirmed.
  it('goes on to the code with the form, the affiliate and the account type', async () => {
    mailCode.mockResolvedValue({ ok: true, envelope: { result: 'Success' } });
    const { navigation } = renderScreen(Signup, { userType: 'affiliate', affiliateCode: 'aff-1' });
    fillAndSubmit(form);
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('VerifyEmail', {
        form,
        affiliateCode: 'aff-1',
        userType: 'affiliate',
      }),
    );
  });

  it('points a known address to the log-in', async () => {
    mailCode.mockResolvedValue({ ok: true, envelope: { result: 'Email ID already exists' } });
    const { navigation } = renderScreen(Signup, { userType: 'individual' });
    fillAndSubmit(form);
    // The message is the service's own result with a hint added on a second line, so the text must
    // match to the space after the line break.
    await waitFor(() => expect(message()).toBe('Email ID already exists\n Try logging in'));
    expect(isOutlined(screen.getByTestId('signup-email'))).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // 'Queued' stands for a result the screen does not know: it comes without an `error`, so the
  // general text is shown. An unreachable service gives no toast from this screen, hence the empty
  // list.
  it.each([
    [
      'a refusal that says why',
      { ok: true as const, envelope: { error: 'Try again in 60 seconds' } },
      [['Try again in 60 seconds', 'short']],
    ],
    [
      'a reply that says nothing',
      { ok: true as const, envelope: { result: 'Queued' } },
      [['Failed to signup', 'short']],
    ],
    ['an unreachable service', { ok: false as const, failure: new Error('offline') }, []],
  ])('after %s, stays on the form', async (_case, reply, toasts) => {
    mailCode.mockResolvedValue(reply);
    const { navigation } = renderScreen(Signup, { userType: 'individual' });
    fillAndSubmit(form);
    await waitFor(() => expect(mailCode).toHaveBeenCalled());
    // Comparing the full list of calls also catches a second toast or a wrong duration.
    await waitFor(() => expect(jest.mocked(showToast).mock.calls).toEqual(toasts));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('asks for one code however often the button is pressed while the request runs', async () => {
    // Holds the promise's `resolve`, so the test decides when the request ends. The empty function
    // only satisfies the type until the promise is made on the next line, which assigns `answer`
    // at once.
    let answer: (reply: { ok: true; envelope: { result: string } }) => void = () => {};
    mailCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigation } = renderScreen(Signup, { userType: 'individual' });
    fillAndSubmit(form);
    // The extra presses count only while the request is pending, so the test waits for the busy
    // marker first.
    await waitFor(() => expect(screen.getByTestId('signup-submit-busy')).toBeTruthy());
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    answer({ ok: true, envelope: { result: 'Success' } });
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(mailCode).toHaveBeenCalledTimes(1);
    // The busy state ends after the navigation call, so this wait keeps that last update inside
    // the test.
    await waitFor(() => expect(screen.queryByTestId('signup-submit-busy')).toBeNull());
  });

  it.each([
    ['enterprise', 'Signup as an Enterprise'],
    ['individual', 'Signup as an Individual'],
  ])('labels the button for %s', (userType, label) => {
    renderScreen(Signup, { userType });
    expect(screen.getByText(label)).toBeTruthy();
  });
});
