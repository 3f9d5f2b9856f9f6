/*
 * Drives the Project Groups screen through stubbed replies, with a fixed signed-in member and a
 * mocked toast. One test opens the positions sheet; the two quit tests go through openQuit, which
 * selects the group, opens the sheet and confirms. The second stubbed answer alone decides whether
 * the quit succeeds or is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { auth } from '../../core/session/auth';
import { stubFetch } from '../../core/testing/fetchStub';
import { showToast } from '../../core/toast';
import { renderScreen } from '../screenTesting';

import { ProjectGroups } from './ProjectGroups';

jest.mock('../../core/toast', () => ({ showToast: jest.fn() }));

/**
 * An empty async act lets waiting promise callbacks run and their state updates render before the
 * test goes on.
 */
async function settle() {
  await act(async () => undefined);
}

const group = {
  projectDetails: {
    _id: 'p1',
    name: 'Alpha',
    totalMembers: 2,
    userDetails: [
      { _id: 'o1', name: 'Olga', userType: 'user' },
      { _id: 'm1', name: 'Ravi', userType: 'user' },
    ],
  },
  userPosition: ['Editor'],
};

beforeEach(() => {
  // The toast mock is shared by the tests, so calls from an earlier one must be cleared.
  jest.mocked(showToast).mockClear();
  // The member's `_id` sits in the token's middle part as base64url JSON; the quit test expects
  // this `m1` in the request.
  const claims = Buffer.from(JSON.stringify({ _id: 'm1', email: 'r@x.co' })).toString('base64url');
  auth.userData = { token: `e30.${claims}.signature` };
});

async function openQuit(answer: object) {
  // The first reply fills the list, the second answers the quit.
  const sent = stubFetch({ body: { result: [group] } }, { body: answer });
  const rendered = renderScreen(ProjectGroups);
  await settle();
  fireEvent.press(screen.getByTestId('group-p1'));
  fireEvent.press(screen.getByTestId('group-quit'));
  fireEvent.press(screen.getByTestId('group-quit-confirm'));
  await settle();
  return { sent, ...rendered };
}

describe('ProjectGroups', () => {
  it('shows the held positions under "Your Positions"', async () => {
    stubFetch({ body: { result: [group] } });
    renderScreen(ProjectGroups);
    await settle();
    fireEvent.press(screen.getByTestId('group-p1'));
    fireEvent.press(screen.getByTestId('group-roles'));
    expect(screen.getByText('Your Positions')).toBeTruthy();
    expect(screen.getByText('Editor')).toBeTruthy();
  });

  it('quits for the signed-in member and goes home', async () => {
    const { sent, navigation } = await openQuit({ result: 'Success' });
    // sent[0] is the list request, so the quit is sent[1].
    expect(sent[1].body).toEqual({ user: 'm1', id: 'p1' });
    expect(navigation.popTo).toHaveBeenCalledWith('Project Lab');
  });

  it('says why a quit was refused and stays', async () => {
    const { navigation } = await openQuit({ error: 'You own this project. Delete it instead.' });
    expect(showToast).toHaveBeenCalledWith('You own this project. Delete it instead.');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
