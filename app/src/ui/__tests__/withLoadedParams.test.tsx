/*
 * Renders a one-line screen wrapped by withLoadedParams and checks what appears for different
 * route parameters. `complete` turns them into a ready record, a call to the shared `load` mock,
 * or 'malformed'. Tests that load set the mock's answer before rendering, because loading starts
 * on mount.
 */
import { act, screen } from '@testing-library/react-native';

import { renderRoute } from '../../core/testing/renderRoute';
import { ThemedText } from '../ThemedText';
import { isRecordId, withLoadedParams, type Completion } from '../withLoadedParams';

type Given = { record?: { name: string }; id?: string };

const load = jest.fn<Promise<{ record: { name: string } } | undefined>, [string]>();

/**
 * A record wins over an id; undefined params leave `id` undefined, which fails isRecordId.
 */
function complete(params: Given | undefined): Completion<{ record: { name: string } }> {
  if (params?.record) return { ready: { record: params.record } };
  const id = params?.id;
  if (!isRecordId(id)) return 'malformed';
  return { load: () => load(id) };
}

const Screen = withLoadedParams(
  ({ route }: { route: { params: { record: { name: string } } } }) => (
    <ThemedText>{route.params.record.name}</ThemedText>
  ),
  complete,
);

// Also clears mocked answers, so the call counts below start from zero.
beforeEach(() => load.mockReset());

describe('a screen that lives on a record', () => {
  it('opens at once on the record handed to it', () => {
    renderRoute('Record', Screen as never, { record: { name: 'Alpha' } });
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('named by id, shows the loading state, then opens on the loaded record', async () => {
    let answer: (value: { record: { name: string } }) => void = () => undefined;
    // The executor runs synchronously, so `answer` already resolves this promise when the screen
    // mounts.
    load.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderRoute('Record', Screen as never, { id: 'p1' });
    expect(screen.getByTestId('record-loading')).toBeTruthy();
    await act(async () => answer({ record: { name: 'Loaded' } }));
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledWith('p1');
  });

  it.each([
    ['a record that cannot be had', { id: 'gone' }, true],
    ['a malformed id, without asking', { id: 'no such/id' }, false],
    ['no parameters at all', undefined, false],
  ])('shows "not available" for %s', async (_, params, asked) => {
    // 'gone' passes the id pattern and loads undefined; the space and slash in 'no such/id' fail
    // it, so `load` stays uncalled.
    load.mockResolvedValue(undefined);
    renderRoute('Record', Screen as never, params);
    expect(await screen.findByTestId('not-available')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
