/*
 * Checks how stored picture-cache stamps are judged and renewed, first through freshStamp alone
 * and then through a mounted AppProvider. Storage is emptied and the clock pinned before each
 * test, so expected stamps follow from one constant. A probe component copies the context value
 * out whenever it renders, and the mounted tests wait for start-up before asserting.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { keyValue } from '../../storage/keyValue';
import { AppProvider, useAppContext, type AppContextValue } from '../AppContext';
import { freshStamp } from '../cacheStamps';

const now = 1_700_000_000_000;
let context: AppContextValue;

function Probe() {
  context = useAppContext();
  return null;
}

async function start() {
  render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  // The provider sets the own stamp last, after both loads have finished, so once it is defined
  // the other stamp and any renewed values in storage are ready too.
  await waitFor(() => expect(context.selfProfileImageCache).toBeDefined());
}

beforeEach(async () => {
  await keyValue.clear();
  jest.spyOn(Date, 'now').mockReturnValue(now);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['nothing stored', null, undefined],
  ['exactly 800,000,000 ms old', String(now - 800_000_000), String(now - 800_000_000)],
  ['800,000,001 ms old', String(now - 800_000_001), undefined],
  ['800,000,000 ms ahead', String(now + 800_000_000), String(now + 800_000_000)],
  ['a fraction, judged by its whole part', `${now - 800_000_000}.9`, `${now - 800_000_000}.9`],
  ['not a number', 'soon', undefined],
])('a stored stamp with %s is kept as %p', (_, stored, kept) => {
  // The stored text itself comes back, so a fraction survives although only the whole part is
  // compared. A difference of exactly 800,000,000 still passes; one millisecond more does not.
  expect(freshStamp(stored, now)).toBe(kept);
});

describe('AppProvider', () => {
  it('writes both stamps with the current time on first start', async () => {
    await start();
    expect(context.profileImageCache).toBe(String(now));
    expect(context.selfProfileImageCache).toBe(String(now));
    expect(await keyValue.get('profileImageCache')).toBe(String(now));
    expect(await keyValue.get('profileImageSelfCache')).toBe(String(now));
  });

  it('keeps a fresh own stamp with its fraction while renewing the stale other one', async () => {
    const own = `${now - 1000}.25`;
    await keyValue.set('profileImageCache', String(now - 900_000_000));
    await keyValue.set('profileImageSelfCache', own);
    await start();
    expect(context.profileImageCache).toBe(String(now));
    expect(context.selfProfileImageCache).toBe(own);
  });

  it('keeps a fresh other stamp while renewing the stale own one', async () => {
    await keyValue.set('profileImageCache', String(now - 5));
    await keyValue.set('profileImageSelfCache', String(now - 900_000_000));
    await start();
    expect(context.profileImageCache).toBe(String(now - 5));
    expect(context.selfProfileImageCache).toBe(String(now));
  });

  it('stores a new own stamp when it is set', async () => {
    await start();
    act(() => context.setSelfProfileImageCache('1700000123456.5'));
    // The setter starts the write without awaiting it, so storage is polled until the value
    // arrives.
    await waitFor(async () =>
      expect(await keyValue.get('profileImageSelfCache')).toBe('1700000123456.5'),
    );
  });
});
