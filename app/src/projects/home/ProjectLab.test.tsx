/*
 * Renders the Project Lab screen with the navigation hooks mocked and checks which pages of
 * projects it asks for. Replies are handed out in the order of the requests, so each stubFetch
 * list has to follow the order in which the screen loads its projects and enterprises.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderScreen } from '../screenTesting';

import { ProjectLab } from './ProjectLab';

// The "For you" strip asks for itself and has its own tests.
jest.mock('../../alerts', () => ({ ForYouStrip: () => null }));

// The focus effect runs once on opening; the tests call its clean-up as the loss of focus.
let mockBlur: () => void = () => undefined;
// Jest lifts this call above the imports, so the factory fetches React itself and may use an outer
// variable only because its name begins with "mock".
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn() }),
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual('react').useEffect(() => {
      mockBlur = effect();
    }, [effect]),
}));

async function settle() {
  await act(async () => undefined);
}

const projects = (ids: string[], nextPage: number | null) => ({
  body: { result: ids.map((_id) => ({ _id, name: `Project ${_id}` })), nextPage },
});
const enterprises = { body: { result: [] } };

/**
 * Enterprises go through the same stubbed fetch, so their requests are filtered out before
 * counting.
 */
function projectRequests(sent: { url: string }[]) {
  return sent.filter(({ url }) => url.includes('/api/velmor/projects?'));
}

function pull() {
  const list = screen.getByTestId('lab-projects');
  const control = list.props.refreshControl as ReactElement<RefreshControlProps>;
  act(() => control.props.onRefresh?.());
}

describe('Project Lab', () => {
  it('asks for the next page on a change of focus, and nothing after the last page', async () => {
    // Opening takes the first two replies; the loss of focus takes the other two, enterprises
    // first and then page 7, the number the first page gave as nextPage.
    const sent = stubFetch(projects(['a'], 7), enterprises, enterprises, projects(['b'], null));
    renderScreen(ProjectLab);
    await settle();
    act(() => mockBlur());
    await settle();
    expect(projectRequests(sent).map(({ url }) => new URL(url).searchParams.get('page'))).toEqual([
      '1',
      '7',
    ]);
    expect(screen.getByText('Project a')).toBeTruthy();
    expect(screen.getByText('Project b')).toBeTruthy();
    pull();
    await settle();
    // The null nextPage that came with project b marks the end, so the pull adds no third request.
    expect(projectRequests(sent)).toHaveLength(2);
  });

  it('loads page 1 afresh after a create, change or deletion', async () => {
    const sent = stubFetch(projects(['a'], null), enterprises, projects(['new', 'a'], null));
    const rendered = renderScreen(ProjectLab);
    await settle();
    // The parameter goes from undefined to 1, and that change is what sets off the reload.
    rendered.rerender({ refresh: 1 });
    await settle();
    expect(projectRequests(sent).map(({ url }) => new URL(url).searchParams.get('page'))).toEqual([
      '1',
      '1',
    ]);
    expect(screen.getByText('Project new')).toBeTruthy();
  });
});
