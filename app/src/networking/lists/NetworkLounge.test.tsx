/*
 * Runs the lounge screen against canned service replies and checks what it shows and which
 * addresses it asks for. The replies are handed out in the order of the requests, so each test
 * lists them in the order the screen sends them. `firstPaint` supplies the opening three, and
 * search tests add theirs after those.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';

import { NetworkLounge } from './NetworkLounge';

const member = (id: string, name: string) => ({ _id: id, name, userType: 'user' });

/** The three first-paint answers, in the order they are asked: members, suggestions, count. */
function firstPaint(count: unknown, ...later: object[]) {
  // If the screen asked in another order, each reply would reach the wrong request. Bodies in
  // `later` answer the fourth request onwards, found at index 3 and up in the recorded list.
  return stubFetch(
    { body: { result: [member('j1', 'Joined One')], nextPage: null } },
    { body: { result: [member('s1', 'Suggested One')] } },
    { body: { result: count } },
    ...later.map((body) => ({ body })),
  );
}

/**
 * Cuts everything up to and including the last "velmor", leaving the path and query.
 */
const paths = (sent: { url: string }[]) =>
  sent.map((request) => request.url.replace(/.*velmor/, ''));

describe('the Network Lounge', () => {
  // A null badge means the button to the requests is absent altogether, for zero as well as for a
  // count that cannot be read.
  it.each([
    ['3 pending', 3, '3'],
    ['none pending', 0, null],
    ['a count that is not a number', 'three', null],
  ])('with %s', async (_, count, badge) => {
    firstPaint(count);
    renderRoute('Network Lounge', NetworkLounge as never, undefined, ['Requests', 'Profile']);
    expect(await screen.findByText('Suggested One')).toBeTruthy();
    expect(screen.getByText('Joined One')).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('open-requests')).toBeNull();
    else expect(await screen.findByText(badge)).toBeTruthy();
  });

  it('searches from the third character, with the slash, and goes back to the newest on close', async () => {
    // The fourth reply answers the search, the fifth the reload after closing it.
    const sent = firstPaint(
      0,
      { result: [member('js', 'John Smith')], nextPage: null },
      { result: [member('j1', 'Joined One')], nextPage: null },
    );
    renderRoute('Network Lounge', NetworkLounge as never, undefined, ['Profile']);
    await screen.findByText('Joined One');
    fireEvent.press(screen.getByTestId('lounge-search-open'));
    fireEvent.changeText(screen.getByTestId('lounge-search'), 'jo');
    // Two characters already clear the newest members, yet send nothing: the count stays at the
    // three opening requests.
    await waitFor(() => expect(screen.queryByText('Joined One')).toBeNull());
    expect(sent).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('lounge-search'), 'john s');
    expect(await screen.findByText('John Smith')).toBeTruthy();
    // A search starts at page 1, with the slash before the query and the space encoded as `%20`.
    expect(paths(sent)[3]).toBe('/users/?page=1&search=john%20s');
    fireEvent.press(screen.getByTestId('lounge-search-close'));
    expect(await screen.findByText('Joined One')).toBeTruthy();
    // Closing asks for the newest members again, this time without the slash or a search term.
    expect(paths(sent)[4]).toBe('/users?page=1');
  });

  it.each([
    ['a match', [member('js', 'John Smith')], 'John Smith'],
    ['no match', [], 'No members found'],
  ])('labels a search with %s as results and hides the suggestions', async (_, found, shown) => {
    // The empty reply is a successful one, so it must lead to the "No members found" text under
    // the same results heading.
    firstPaint(0, { result: found, nextPage: null });
    renderRoute('Network Lounge', NetworkLounge as never, undefined, ['Profile']);
    await screen.findByText('Suggested One');
    fireEvent.press(screen.getByTestId('lounge-search-open'));
    fireEvent.changeText(screen.getByTestId('lounge-search'), 'john');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Search Results')).toBeTruthy();
    // Both headings of the normal view go, along with the suggested member that was on screen
    // before the search.
    for (const hidden of ['Recently Joined', 'Smart Introductions', 'Suggested One']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });
});
