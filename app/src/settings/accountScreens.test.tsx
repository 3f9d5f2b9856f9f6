/*
 * Drives the account information, password change and account deletion screens as rendered routes,
 * with the service's answers stubbed and the toasts caught by a mock. A case renders one screen,
 * acts on it through test ids, then reads the current route, the recorded requests, the stored
 * keys or the toast calls. Where a request is involved the stub is installed before the press, and
 * outcomes are awaited because the screens answer asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyValue } from '../core/storage/keyValue';
import { stubFetch } from '../core/testing/fetchStub';
import { renderRoute } from '../core/testing/renderRoute';
import { showToast } from '../core/toast';

import { AccountInformation } from './AccountInformation';
import { Delete } from './Delete';
import { EditInformation } from './EditInformation';

jest.mock('../core/toast');
// jest.mock calls are hoisted above the imports, so the factory holds its values as literals. The
// first test expects this address on the screen.
jest.mock('../core/session/auth', () => ({
  auth: { userProfile: { _id: 'm1', email: 'ada@films.co' } },
}));

const toast = jest.mocked(showToast);

// The mock is shared by the whole file. Without the reset, a toast from an earlier case would
// break the check for no toast after a failed deletion.
beforeEach(() => toast.mockReset());

describe('Account Information', () => {
  it('shows the address and leads to the change and the deletion', async () => {
    const navigation = renderRoute('Account Information', AccountInformation as never, undefined, [
      'Edit Information',
      'Delete',
    ]);
    // Lets work started by mounting settle, so that its state updates land inside act.
    await act(async () => {});
    expect(screen.getByTestId('account-email')).toHaveTextContent('ada@films.co');
    expect(screen.getByText('********')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-edit'));
    expect(navigation.getCurrentRoute()?.name).toBe('Edit Information');
    // Unlike fireEvent, a direct navigation call does not wrap itself in act.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('account-delete'));
    expect(navigation.getCurrentRoute()?.name).toBe('Delete');
  });
});

describe('Edit Information', () => {
  // Fills both fields, presses save and returns without waiting, so the caller must await the
  // outcome it expects.
  function save(password: string, confirmation: string) {
    const navigation = renderRoute('Edit Information', EditInformation as never, undefined, [
      'Profile',
    ]);
    fireEvent.changeText(screen.getByTestId('new-password'), password);
    fireEvent.changeText(screen.getByTestId('confirm-new-password'), confirmation);
    fireEvent.press(screen.getByTestId('password-save'));
    return navigation;
  }

  // Passes at once when no spinner is shown, as after a refusal that needs no request.
  const settled = () =>
    waitFor(() => expect(screen.queryByTestId('password-save-busy')).toBeNull());

  // The first pair has nine and eight characters, so only the mismatch can refuse it. 'abc' and
  // 'abd' break both rules and show that the mismatch is told first. Equal texts of zero and seven
  // characters reach the length rule.
  it.each([
    ['different texts', 'secret-88', 'secret-8', 'Password dont match'],
    ['different short texts', 'abc', 'abd', 'Password dont match'],
    ['two empty fields', '', '', 'Password should be minimum 8 characters'],
    ['seven characters', 'secret7', 'secret7', 'Password should be minimum 8 characters'],
  ])('with %s toasts %j and sends nothing', async (_, password, confirmation, text) => {
    const sent = stubFetch();
    save(password, confirmation);
    await settled();
    expect(toast).toHaveBeenCalledWith(text, 'short');
    expect(sent).toEqual([]);
  });

  // 'secret-8' has exactly eight characters, the shortest length that is accepted.
  it('sends eight equal characters and opens the own profile', async () => {
    const sent = stubFetch({ body: { result: 'Success' } });
    const navigation = save('secret-8', 'secret-8');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Profile'));
    expect(sent[0]).toMatchObject({ method: 'PATCH', body: { password: 'secret-8' } });
    expect(sent[0].url).toMatch(/\/users\/updateUser$/);
  });

  it('shows a refusal and stays', async () => {
    stubFetch({ body: { error: 'Too many password changes' } });
    const navigation = save('secret-88', 'secret-88');
    // The route is read only after the spinner has gone, so staying is judged after the refusal
    // arrived.
    await settled();
    expect(toast).toHaveBeenCalledWith('Too many password changes', 'short');
    expect(navigation.getCurrentRoute()?.name).toBe('Edit Information');
  });
});

describe('Delete', () => {
  // Seeds both keys, so that null after a deletion proves removal and not mere absence.
  beforeEach(async () => {
    await keyValue.set('userData', '{}');
    await keyValue.set('onboarded', 'true');
  });

  function confirm() {
    const navigation = renderRoute('Delete', Delete as never, undefined, ['Auth']);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    return navigation;
  }

  it('deletes the account, forgets the session and opens Auth', async () => {
    const sent = stubFetch({ body: { result: 'Success' } });
    const navigation = confirm();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Auth'));
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: undefined });
    expect(await keyValue.get('userData')).toBeNull();
    expect(await keyValue.get('onboarded')).toBeNull();
  });

  // A failed request must stay without a toast, hence the undefined third value, while a refusal
  // shows the service's own text.
  it.each([
    ['no answer', new TypeError('Network request failed'), undefined],
    ['a refusal', { body: { error: 'Please log in again' } }, 'Please log in again'],
  ])('after %s keeps the session and the screen', async (_, answer, toasted) => {
    stubFetch(answer);
    const navigation = confirm();
    await waitFor(() => expect(screen.queryByTestId('delete-confirm-busy')).toBeNull());
    expect(await keyValue.get('userData')).toBe('{}');
    expect(navigation.getCurrentRoute()?.name).toBe('Delete');
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted, 'short');
    else expect(toast).not.toHaveBeenCalled();
  });
});
