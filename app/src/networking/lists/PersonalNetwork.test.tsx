/*
 * Renders the personal network screen against stubbed replies and checks what it lists and which
 * requests it sends. The shared open helper queues the replies and waits for the first list, so
 * each test starts from a loaded circle.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';

import { PersonalNetwork } from './PersonalNetwork';

const ann = { _id: 'ann', name: 'Ann Lee', userType: 'user', specializations: ['Director'] };
const firm = {
  _id: 'firm',
  name: 'Red Door Films',
  userType: 'production_house',
  specializations: [],
};
const crafts = {
  result: [
    { _id: 'd', specName: 'Director' },
    { _id: 'e', specName: 'Editor' },
  ],
};

/**
 * Keeps the part of the URL after "privateCircle" and decodes it, so an address ending in
 * "privateCircle?page=1&search=a" becomes "?page=1&search=a".
 */
const query = (url: string) => decodeURIComponent(url.replace(/.*privateCircle/, ''));

/**
 * Replies are queued in the order the screen asks: circle, crafts, then the test's own answers.
 * Those answers therefore match the requests from sent[2] on.
 */
async function open(...answers: object[]) {
  const sent = stubFetch(
    { body: { result: [ann, firm], nextPage: null } },
    { body: crafts },
    ...answers.map((body) => ({ body })),
  );
  renderRoute('Personal Network', PersonalNetwork as never, undefined, ['Profile']);
  await screen.findByText('Ann Lee');
  return sent;
}

describe('the personal network', () => {
  it('lists every member of the circle, enterprises without crafts too', async () => {
    await open();
    expect(screen.getByText('Red Door Films')).toBeTruthy();
  });

  it('filters by crafts in the order chosen, searches without them, and clears back to them', async () => {
    const circle = { result: [ann], nextPage: null };
    // One circle for each change below: first craft, second craft, search, cleared search. With
    // the two opening requests that makes six.
    const sent = await open(circle, circle, circle, circle);
    fireEvent.press(screen.getByTestId('open-filter'));
    fireEvent.press(await screen.findByTestId('filter-e'));
    fireEvent.press(screen.getByTestId('filter-d'));
    fireEvent.changeText(screen.getByTestId('circle-search'), 'a');
    fireEvent.changeText(screen.getByTestId('circle-search'), '');
    await waitFor(() => expect(sent).toHaveLength(6));
    expect(sent.slice(2).map((request) => query(request.url))).toEqual([
      '?page=1&filter=["e"]',
      '?page=1&filter=["e","d"]',
      '/?page=1&search=a',
      '?page=1&filter=["e","d"]',
    ]);
  });

  it('reloads without the member once the removal answers "Success"', async () => {
    const sent = await open({ result: 'Success' }, { result: [], nextPage: null });
    fireEvent.press(screen.getByTestId('circle-menu-ann'));
    fireEvent.press(screen.getByTestId('circle-remove-ann'));
    await waitFor(() => expect(sent.length).toBe(4));
    // Waited for separately, because the fourth request is recorded before its reply has been
    // rendered.
    await waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
    expect(sent[2]).toMatchObject({ method: 'PATCH', body: { userID: 'ann' } });
  });
});
