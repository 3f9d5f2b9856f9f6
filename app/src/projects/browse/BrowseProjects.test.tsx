/*
 * Drives the browse screen through its filter sheet over a stubbed network, then checks the query
 * of the newest project request and the cards left in the list. `openBrowse` lists the replies for
 * the first project page, the specializations and the types, followed by one page for each press
 * to come. It opens the sheet by calling the header button's handler, because the header goes to a
 * navigation mock and is not drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderScreen, specializations } from '../screenTesting';

import { BrowseProjects } from './BrowseProjects';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));

/**
 * Awaiting an empty `act` lets promises that are already resolved run on and their state updates
 * reach the rendered tree.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * A missing `filter` parameter comes out as `null`, not `{}`, so the empty-filter test also proves
 * that the parameter was sent.
 */
function filterOf(url: string): unknown {
  return JSON.parse(new URL(url).searchParams.get('filter') ?? 'null');
}

const page = (ids: string[]) => ({
  body: { result: ids.map((_id) => ({ _id, name: `Project ${_id}` })), nextPage: null },
});

async function openBrowse(...pages: ReturnType<typeof page>[]) {
  const sent = stubFetch(
    page(['first']),
    { body: { result: specializations } },
    { body: { result: [{ _id: 't-short', typeName: 'Short Film' }] } },
    ...pages,
  );
  const { navigation } = renderScreen(BrowseProjects);
  await settle();
  const [[options]] = navigation.setOptions.mock.calls as unknown as [
    [{ headerRight: () => ReactElement<{ onPress: () => void }> }],
  ];
  act(() => options.headerRight().props.onPress());
  // Handed back as a function so that `sent` is filtered at the time of asking, with the requests
  // made by later presses included.
  const projectRequests = () => sent.filter((request) => request.url.includes('/projects?'));
  return projectRequests;
}

describe('BrowseProjects', () => {
  it('sends the empty filter when nothing is chosen', async () => {
    const requests = await openBrowse();
    expect(filterOf(requests()[0].url)).toEqual({});
    expect(new URL(requests()[0].url).searchParams.get('page')).toBe('1');
  });

  it.each([
    [
      'a second kind replaces the first',
      ['kind-Independent', 'kind-Budgeted'],
      { type: 'Budgeted' },
    ],
    ['the chosen kind again clears it', ['kind-Budgeted', 'kind-Budgeted'], {}],
    [
      'positions go in the order chosen',
      ['position-Editor', 'position-Actor'],
      { requirement: ['s-editor', 's-actor'] },
    ],
    [
      'a position and a type both hold',
      ['position-Actor', 'type-Short Film'],
      { requirement: ['s-actor'], projectType: ['t-short'] },
    ],
    ['"Clear all" empties every field', ['position-Actor', 'kind-Independent', 'clear-all'], {}],
  ])('%s', async (_, presses, filter) => {
    // Each reply names its project after the press, so 'type-Short Film' brings a card 'Project
    // type-Short Film' and the card on screen tells which page is held.
    const requests = await openBrowse(...presses.map((press) => page([press])));
    for (const press of presses) {
      fireEvent.press(screen.getByTestId(`filter-${press}`));
      await settle();
    }
    const last = requests()[requests().length - 1];
    expect(filterOf(last.url)).toEqual(filter);
    expect(new URL(last.url).searchParams.get('page')).toBe('1');
    // The list holds the newest filter's page alone.
    expect(screen.getByText(`Project ${presses[presses.length - 1]}`)).toBeTruthy();
    expect(screen.queryByText('Project first')).toBeNull();
  });
});
