/*
 * Tests the row layout and the onboarding draft with the service call and the toast mocked, so no
 * request is sent and messages can be counted. The helpers build items in the service's shape and
 * in the draft's, and queue replies for fetchData. Draft tests start from a new
 * SpecializationDraft, because choices and the loaded list live on the instance.
 */
import type { ReferenceItem } from '@velmor/contract/reference';

import { callService } from '../../core/api/request';
import { showToast } from '../../core/toast';

import { layoutRows, type SpecializationView } from './rows';
import { SpecializationDraft } from './specialization';

// The mock sits at callService, below listReferenceItems, so the real request building still runs
// and the loading test can inspect its path, method and headers.
jest.mock('../../core/api/request', () => ({ callService: jest.fn() }));
jest.mock('../../core/toast', () => ({ showToast: jest.fn() }));

const mockedCall = jest.mocked(callService);

function item(id: string, size?: string): ReferenceItem {
  return { _id: id, specName: `Craft ${id}`, size, icon: 'actor' };
}

function view(id: string, size?: string): SpecializationView {
  return { ...item(id, size), specId: id, specName: `Craft ${id}` };
}

/**
 * A queued reply serves one call only, so a test that fetches twice has to queue twice.
 */
function replyWith(result: unknown) {
  mockedCall.mockResolvedValueOnce({ ok: true, envelope: { result } } as never);
}

// Clears recorded calls so that counts cover one test alone. It doesn't drop queued replies, so a
// test should use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('layoutRows', () => {
  it.each([
    [
      'a wide item between two ordinary ones',
      ['A', 'B2', 'C', 'D', 'E'],
      'B:banner | A:default C:default | D:default E:default',
    ],
    ['an odd count', ['A', 'B', 'C'], 'A:default B:default | C:end'],
    ['an even count', ['A', 'B', 'C', 'D'], 'A:default B:default | C:default D:default'],
    ['only wide items', ['A2', 'B2'], 'A:banner | B:banner'],
    ['a wide item last with one waiting', ['A', 'B2'], 'B:banner | A:end'],
    ['no items', [], ''],
  ])('lays out %s', (_, names, expected) => {
    // A second character marks a wide item: "B2" becomes id B with size "2", while "A" has no
    // size.
    const items = names.map((name) => view(name[0], name.length > 1 ? '2' : undefined));
    // In the first case A waits, B takes its row at once, C then completes A's pair, and D and E
    // form the next.
    const rows = layoutRows(items, () => false);
    const text = rows
      .map((row) => row.map((cell) => `${cell.specId}:${cell.type}`).join(' '))
      .join(' | ');
    expect(text).toBe(expected);
  });

  it('marks the chosen items selected', () => {
    const rows = layoutRows([view('A'), view('B')], (id) => id === 'B');
    expect(rows[0].map((cell) => cell.selected)).toEqual([false, true]);
  });
});

describe('specialization draft', () => {
  it('keeps at most two specializations, in the order of choice', () => {
    const draft = new SpecializationDraft();
    draft.toggleSelectSpecialization(view('C'));
    draft.toggleSelectSpecialization(view('A'));
    draft.toggleSelectSpecialization(view('B'));

    expect(showToast).toHaveBeenCalledWith('Maximum of 2 can be selected', 'short');
    expect([...draft.selectedSpecializations.keys()]).toEqual(['C', 'A']);

    // Dropping C frees a place, so B is now accepted and goes last, giving A, B. The toast count
    // of one shows that this second try raised no message.
    draft.toggleSelectSpecialization(view('C'));
    draft.toggleSelectSpecialization(view('B'));
    expect([...draft.selectedSpecializations.keys()]).toEqual(['A', 'B']);
    expect(draft.totalSelectedSpecializations).toBe(2);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('loads the list without headers, as item views with the choice shown', async () => {
    const draft = new SpecializationDraft();
    // Chosen before the list is loaded: the choice is held by id, so B shows as selected once it
    // arrives.
    draft.toggleSelectSpecialization(view('B'));
    replyWith([item('A'), item('B', '2')]);

    await draft.fetchData();

    expect(mockedCall).toHaveBeenCalledWith(
      expect.objectContaining({
        path: '/api/velmor/specializations/',
        method: 'GET',
        headers: 'none',
      }),
    );
    expect(draft.specializations.map((spec) => [spec.specId, spec.specName, spec.icon])).toEqual([
      ['A', 'Craft A', 'actor'],
      ['B', 'Craft B', 'actor'],
    ]);
    // A is still waiting for a partner when wide B takes its row, so B comes first and A closes
    // the list as "end".
    expect(
      draft.mappedSpecialization.map((row) =>
        row.map((cell) => [cell.specId, cell.selected, cell.type]),
      ),
    ).toEqual([[['B', true, 'banner']], [['A', false, 'end']]]);
  });

  // The refusal arrives with ok true but no result array, so it passes fetchData's first check and
  // is stopped by the second.
  it.each([
    ['a transport failure', { ok: false, failure: new Error('offline') }],
    ['a refusal', { ok: true, envelope: { error: 'nope' } }],
  ])('keeps the loaded list after %s', async (_, reply) => {
    const draft = new SpecializationDraft();
    replyWith([item('A')]);
    await draft.fetchData();
    mockedCall.mockResolvedValueOnce(reply as never);

    await draft.fetchData();

    expect(draft.specializations.map((spec) => spec.specId)).toEqual(['A']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('resets the answers but keeps the loaded list', async () => {
    const draft = new SpecializationDraft();
    replyWith([item('A'), item('B')]);
    await draft.fetchData();
    draft.toggleSelectSpecialization(view('A'));
    draft.setLocation('Mumbai, Maharashtra, India');
    draft.setData('typeOfUser', 2);
    draft.setData('about', 'Sound for film');
    draft.setData('profileImg', { uri: 'data:image/jpeg;base64,AAAA' });
    draft.setData('bodyOfWork', [
      { projectName: 'P', year: '2020', typeOfProject: 'Financed', link: '', poster: '' },
    ]);

    draft.resetData();

    expect(draft).toMatchObject({
      location: '',
      typeOfUser: 0,
      about: '',
      profileImg: '',
      bodyOfWork: [],
      totalSelectedSpecializations: 0,
    });
    // The rows follow the cleared choice without another fetch: A was selected and now reads
    // false.
    expect(draft.mappedSpecialization.flat().map((cell) => [cell.specId, cell.selected])).toEqual([
      ['A', false],
      ['B', false],
    ]);
  });
});
