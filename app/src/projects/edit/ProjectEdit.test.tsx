/*
 * Renders the edit and delete screens against canned network replies and checks what they send and
 * where they go. stubFetch takes the replies in request order and returns the requests it
 * received, so sent[0] to sent[3] are the four opening loads and sent[4] is the save. A test
 * therefore settles once before it edits and again after it saves. Only the toast is replaced by a
 * mock in this file, so the edit cases also run the change helpers and the field sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { showToast } from '../../core/toast';
import { alpha, renderScreen } from '../screenTesting';

import { startChanges } from './changes';
import { DeleteProjectConfirm } from './DeleteProjectConfirm';
import { ProjectEdit } from './ProjectEdit';

// One mock function serves the whole file, because the factory runs once for the module.
jest.mock('../../core/toast', () => ({ showToast: jest.fn() }));

/**
 * An empty async act lets replies that are already pending resolve and their state updates render
 * before the next assertion.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * One stored link leaves room under the cap of three, so the add tile is on screen.
 */
const project = { ...alpha, reference: ['https://a.example.com'] };
// The load and the three reference lists, in the order the screen asks.
const opening = [
  { body: { result: { project } } },
  { body: { result: [] } },
  { body: { result: [] } },
  { body: { result: [] } },
];

// Toast calls left over from an earlier test could otherwise satisfy a later toHaveBeenCalledWith.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('ProjectEdit', () => {
  it('sends what it received when nothing was edited, and goes home', async () => {
    const sent = stubFetch(...opening, { body: { result: 'Success' } });
    const { navigation } = renderScreen(ProjectEdit, { project });
    await settle();
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    // The exact match also proves that untouched fields such as stage or notes stay out of the
    // body.
    expect(sent[4].body).toEqual({
      id: 'p1',
      accepting: true,
      reference: ['https://a.example.com'],
      location: ['Pune'],
      language: ['English'],
    });
    expect(navigation.popTo).toHaveBeenCalledWith('Project', { project: expect.anything() });
    // 'lab' is the key of the route named Project Lab. The refresh must name it as source, since
    // setParams without one goes to the focused route.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ source: 'lab' }));
  });

  it('shows a refusal and stays', async () => {
    stubFetch(...opening, { body: { error: "Only the project's owner can change it." } });
    const { navigation } = renderScreen(ProjectEdit, { project });
    await settle();
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect(showToast).toHaveBeenCalledWith("Only the project's owner can change it.");
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Both cases start with one link, so the add tile edits position 1, where no link is held and
  // nothing gets replaced. The refused text leaves the held list as it was, and the save still
  // sends the first link.
  it.each([
    ['a link without its scheme is refused', 'example.com', ['https://a.example.com']],
    [
      'a link with its scheme is added',
      'https://b.example.com',
      ['https://a.example.com', 'https://b.example.com'],
    ],
  ])('%s', async (_, typed, reference) => {
    const sent = stubFetch(...opening, { body: { result: 'Success' } });
    renderScreen(ProjectEdit, { project });
    await settle();
    fireEvent.press(screen.getByTestId('edit-link-add'));
    fireEvent.changeText(screen.getByTestId('edit-link-text'), typed);
    fireEvent.press(screen.getByTestId('edit-link-confirm'));
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    expect((sent[4].body as { reference: string[] }).reference).toEqual(reference);
  });
  // The second column completes the row's testID, which comes from the row's label and not from
  // the sheet's title: 'stage' opens the sheet called 'Stage'.
  it.each([
    [
      'a chosen stage',
      'stage',
      () => fireEvent.press(screen.getByTestId('option-Development')),
      { stage: 'Development' },
    ],
    ['no stage chosen keeps the stored one', 'stage', () => undefined, {}],
    [
      'a typed production company',
      'Production Company',
      () => fireEvent.changeText(screen.getByTestId('edit-sheet-text'), 'Red Door Films'),
      { productionCompany: 'Red Door Films' },
    ],
  ])('commits %s with "Enter"', async (_, row, edit, changed) => {
    const sent = stubFetch(...opening, { body: { result: 'Success' } });
    renderScreen(ProjectEdit, { project });
    await settle();
    fireEvent.press(screen.getByTestId(`edit-row-${row}`));
    edit();
    fireEvent.press(screen.getByTestId('edit-sheet-enter'));
    fireEvent.press(screen.getByTestId('edit-save'));
    await settle();
    // The starting body plus the one committed field. With no stage chosen the addition is {}, so
    // the body has no stage key.
    expect(sent[4].body).toEqual({ ...startChanges(project), id: 'p1', ...changed });
  });
});

describe('DeleteProjectConfirm', () => {
  // The name must match exactly, with no trimming or case folding. The toast is checked without
  // settling because it appears during the press itself.
  it.each([
    ['a different case', 'alpha'],
    ['spaces around the name', ' Alpha '],
  ])('refuses %s with "Wrong Name" and sends nothing', (_, typed) => {
    const sent = stubFetch();
    renderScreen(DeleteProjectConfirm, { project: alpha });
    fireEvent.changeText(screen.getByTestId('delete-name'), typed);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(showToast).toHaveBeenCalledWith('Wrong Name');
    expect(sent).toHaveLength(0);
  });

  // The cast gives both rows one body type, so body.error can be read in the row that has only a
  // result.
  it.each([
    ['deletes and goes home', { result: 'Success' }, true],
    ['shows the refusal and stays', { error: "Only the project's owner can delete it." }, false],
  ] as [string, { result?: string; error?: string }, boolean][])('%s', async (_, body, leaves) => {
    const sent = stubFetch({ body });
    const { navigation } = renderScreen(DeleteProjectConfirm, { project: alpha });
    fireEvent.changeText(screen.getByTestId('delete-name'), 'Alpha');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await settle();
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: { id: 'p1' } });
    expect(navigation.popTo).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) expect(showToast).toHaveBeenCalledWith(body.error);
  });
});
