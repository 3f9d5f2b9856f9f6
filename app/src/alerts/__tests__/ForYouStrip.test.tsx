/*
 * Renders the strip with a stubbed service reply and checks what a member sees with matches and
 * without. Navigation is mocked, so the strip needs no navigator around it.
 */
import { act, screen } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderScreen } from '../../projects/screenTesting';
import { ForYouStrip } from '../ForYouStrip';

// Jest lifts this mock above the imports, so its factory fetches React itself instead of using an
// imported name.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn() }),
  // Stands in for focus with a plain effect: it runs on mount and cleans up on unmount. The strip
  // passes a memoized callback, so it loads once per render of the screen.
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));

async function settle() {
  await act(async () => undefined);
}

describe('ForYouStrip', () => {
  it('shows the matches, how many are new since the last visit, and a notice', async () => {
    const sent = stubFetch({
      body: {
        result: {
          projects: [{ _id: 'p1', name: 'Night Shoot' }],
          newCount: 2,
          notice: 'We made you an alert',
        },
        nextPage: null,
      },
    });
    renderScreen(ForYouStrip);
    await settle();
    // Compares the path alone, leaving the query out of the check.
    expect(new URL(sent[0].url).pathname).toBe('/api/velmor/projects/forYou');
    expect(screen.getByText('Night Shoot')).toBeTruthy();
    expect(screen.getByTestId('for-you-new')).toHaveTextContent('2 new');
    expect(screen.getByTestId('for-you-notice')).toHaveTextContent('We made you an alert');
  });

  it('says where matches will show while there are none', async () => {
    stubFetch({ body: { result: { projects: [], newCount: 0 }, nextPage: null } });
    renderScreen(ForYouStrip);
    await settle();
    expect(screen.getByText('Projects that match your alerts show here.')).toBeTruthy();
    // A count of zero must hide the badge, not show "0 new".
    expect(screen.queryByTestId('for-you-new')).toBeNull();
  });
});
