/*
 * Runs a real SelectionStore against stubbed network replies, with only the toast replaced by a
 * mock. Each test hands stubFetch its replies in the order the store will ask for them, loads with
 * list(), changes flags with select(), and reads the outcome through data and selectedCount. Flags
 * belong to positions rather than ids, which is what the reload tests pin down.
 */
import { stubFetch } from '../../../core/testing/fetchStub';
import { showToast } from '../../../core/toast';
import { SelectionStore } from '../stores';

jest.mock('../../../core/toast', () => ({ showToast: jest.fn() }));

const genres = [
  { _id: 'g1', genreName: 'Drama' },
  { _id: 'g2', genreName: 'Comedy' },
  { _id: 'g3', genreName: 'Horror' },
];

function freshStore() {
  return new SelectionStore('/api/velmor/genres/', 'genreName');
}

const chosenIds = (store: SelectionStore) =>
  store.data.filter((item) => item.selected).map((item) => item.specId);

// The toast mock is shared by the whole file, so its calls are cleared to keep the exact counts
// below independent of test order.
beforeEach(() => jest.mocked(showToast).mockClear());

it('loads a first list unselected, with uniform names, and no header', async () => {
  const sent = stubFetch({ body: { result: genres } });
  const store = freshStore();
  await store.list();
  expect(sent[0].headers).toEqual({});
  expect(store.selectedCount).toBe(0);
  expect(store.data.map(({ specId, specName, selected }) => [specId, specName, selected])).toEqual([
    ['g1', 'Drama', false],
    ['g2', 'Comedy', false],
    ['g3', 'Horror', false],
  ]);
});

it('keeps positions 0 and 2 selected across a reload of the same items', async () => {
  stubFetch({ body: { result: genres } }, { body: { result: genres } });
  const store = freshStore();
  await store.list();
  store.select(0);
  store.select(2);
  await store.list();
  expect(chosenIds(store)).toEqual(['g1', 'g3']);
});

// Three flags, [false, false, true], stay in place over a list of two, so the count is 1 although
// no shown item is selected.
it('counts a flag beyond a shorter reloaded list without showing it', async () => {
  stubFetch({ body: { result: genres } }, { body: { result: genres.slice(0, 2) } });
  const store = freshStore();
  await store.list();
  store.select(2);
  await store.list();
  expect(store.selectedCount).toBe(1);
  expect(chosenIds(store)).toEqual([]);
});

it('unselects an item tapped twice', async () => {
  stubFetch({ body: { result: genres } });
  const store = freshStore();
  await store.list();
  store.select(1);
  store.select(1);
  expect(store.selectedCount).toBe(0);
  expect(chosenIds(store)).toEqual([]);
});

// Only a readable reply carrying an error raises a toast; the other two failures end silently.
it.each([
  ['an error reply', { body: { error: 'Database down' } }, 1],
  ['no connection', new TypeError('Network request failed'), 0],
  ['a reply that is not JSON', { text: 'oops' }, 0],
])('after %s keeps the list empty', async (_, answer, toasts) => {
  stubFetch(answer);
  const store = freshStore();
  await store.list();
  expect(store.data).toEqual([]);
  expect(showToast).toHaveBeenCalledTimes(toasts);
  if (toasts) expect(showToast).toHaveBeenCalledWith('Could not load data', 'short');
});
