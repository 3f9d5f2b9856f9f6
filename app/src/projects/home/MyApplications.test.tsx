/*
 * Renders the applications screen against canned replies and checks what it lists, opens and
 * withdraws. The replies are queued in the order the screen asks for them, so a withdrawal needs
 * three: the list, the answer to the PATCH, and the list again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderScreen } from '../screenTesting';

import { MyApplications } from './MyApplications';

async function settle() {
  // The empty async act lets promises that are already resolved, and the state updates that follow
  // them, run before the test goes on.
  await act(async () => undefined);
}

const record = (id: string, state: string, extra: object = {}) => ({
  _id: id,
  projectName: `Project ${id}`,
  positions: ['Actor', 'Writer'],
  appliedOn: '2026-01-05',
  state,
  earlier: [],
  ...extra,
});
const page = (...items: object[]) => ({ body: { result: items, nextPage: null } });

describe('My Applications', () => {
  it('shows each state in words, and opens a project that still exists', async () => {
    stubFetch(
      page(
        record('1', 'waiting', { projectID: 'p1' }),
        record('2', 'projectDeleted', { endedOn: '2026-02-01' }),
      ),
    );
    const tabs = { navigate: jest.fn() };
    const { navigation } = renderScreen(MyApplications);
    navigation.getParent.mockReturnValue(tabs);
    await settle();
    expect(screen.getAllByTestId('application-state').map((node) => node.props.children)).toEqual([
      'Applied',
      'Project deleted · 2026-02-01',
    ]);
    expect(screen.getAllByText('Actor, Writer')).toHaveLength(2);
    fireEvent.press(screen.getByText('Project 1'));
    expect(tabs.navigate).toHaveBeenCalledWith('Project Lab', {
      screen: 'Project',
      params: { project: { _id: 'p1' } },
    });
    // Record 2 has no projectID, so its name can't be pressed and the count of navigations stays
    // at one.
    fireEvent.press(screen.getByText('Project 2'));
    expect(tabs.navigate).toHaveBeenCalledTimes(1);
  });

  it('withdraws only a waiting application, then lists afresh', async () => {
    const sent = stubFetch(
      page(record('1', 'waiting', { projectID: 'p1' }), record('2', 'notSelected')),
      { body: { result: 'Success' } },
      page(record('1', 'withdrawn', { endedOn: '2026-01-06' }), record('2', 'notSelected')),
    );
    renderScreen(MyApplications);
    await settle();
    expect(screen.getAllByTestId('application-withdraw')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('application-withdraw'));
    // Two rounds: the answer to the PATCH has to arrive before the reload is asked for, and the
    // reloaded page then needs a round of its own.
    await settle();
    await settle();
    expect(sent[1]).toMatchObject({ method: 'PATCH', body: { id: 'p1' } });
    expect(sent[1].url).toContain('/projects/withdraw');
    expect(screen.queryByTestId('application-withdraw')).toBeNull();
    expect(screen.getAllByTestId('application-state')[0].props.children).toBe(
      'Withdrawn · 2026-01-06',
    );
  });
});
