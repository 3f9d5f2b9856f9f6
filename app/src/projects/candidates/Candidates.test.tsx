/*
 * Checks what the candidates screen hands to the profile view from either tab, and that a slow
 * reply cannot fill the wrong tab. The first test answers the requests in the order applied,
 * accepted; the second holds the applied reply back until the other tab is showing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { alpha, renderScreen } from '../screenTesting';

import { Candidates } from './Candidates';

// Shown means focused here: the screen is the only one in these tests.
jest.mock('@react-navigation/native', () => ({
  // The effect is its own dependency, so it runs again only when the screen passes a new function.
  // That is why the screen has to memoize it, here as with the real hook.
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));

async function settle() {
  await act(async () => undefined);
}

const member = (id: string, name: string) => ({ _id: id, name, userType: 'user' });
const ravi = member('m-ravi', 'Ravi');
const sana = member('m-sana', 'Sana');
/**
 * Only the applied reply has `positions` beside the user; the screen merges them into the profile
 * it passes on.
 */
const applied = {
  body: {
    result: {
      userDetails: [{ user: ravi, positions: [{ position: 'Editor', positionID: 's-e' }] }],
    },
  },
};
const accepted = { body: { result: { userDetails: [{ user: sana }] } } };

describe('Candidates', () => {
  it('opens an applicant with the positions applied for, and an accepted member without', async () => {
    stubFetch(applied, accepted);
    const { navigation } = renderScreen(Candidates, { project: alpha });
    await settle();
    fireEvent.press(screen.getByTestId('profile-card-m-ravi'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Applied Profile', {
      profile: { ...ravi, positions: [{ position: 'Editor', positionID: 's-e' }] },
      applied: true,
      projectID: 'p1',
    });
    fireEvent.press(screen.getByTestId('tab-Accepted'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-card-m-sana'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Applied Profile', {
      profile: sana,
      applied: false,
      projectID: 'p1',
    });
  });

  it('keeps a late reply for the tab left behind out of the tab shown', async () => {
    // Becomes the resolver of the applied reply's body once that body is asked for, so the test
    // decides when it arrives.
    let answerApplied: (value: unknown) => void = () => undefined;
    const sent: string[] = [];
    global.fetch = jest.fn((url: string) => {
      sent.push(url);
      const body = url.includes('/requests')
        ? new Promise((done) => (answerApplied = done))
        : accepted.body;
      return Promise.resolve({ text: async () => JSON.stringify(await body) } as Response);
    }) as unknown as typeof fetch;
    renderScreen(Candidates, { project: alpha });
    // Pressed before anything settles, so the applied request is still waiting when the accepted
    // one goes out.
    fireEvent.press(screen.getByTestId('tab-Accepted'));
    await settle();
    answerApplied(applied.body);
    await settle();
    expect(screen.getByTestId('profile-card-m-sana')).toBeTruthy();
    expect(screen.queryByTestId('profile-card-m-ravi')).toBeNull();
    // One request for each tab: the dropped reply sets off no reload.
    expect(sent).toHaveLength(2);
  });
});
