/*
 * Drives the project screen and the application screen through rendered components, with the
 * network replaced by a stub. Replies are set up before rendering, because loading starts on
 * mount, and pending promises are usually left to finish before the screen is examined. Where two
 * bodies are given, the first answers the load and the second answers the button press. The array
 * the stub returns collects the requests, which is how the double-press tests count what was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderRoute } from '../../core/testing/renderRoute';
import { alpha, renderScreen, specializations } from '../screenTesting';

import { Apply } from './Apply';
import { Project } from './Project';

/**
 * Builds the body of a successful load: `alpha` with the flags false. The spread comes last, so a
 * test can replace `project` as well as a flag.
 */
const standing = (more: object) => ({
  result: {
    project: alpha,
    savedProject: false,
    joinedProject: false,
    applied: false,
    ownedProject: false,
    ...more,
  },
});

/**
 * Awaiting an async `act` lets waiting promise callbacks run and their state updates render.
 * Without it, assertions would see the screen as it was before the stubbed reply.
 */
async function settle() {
  await act(async () => undefined);
}

describe('Project', () => {
  it.each([
    ['no standing', {}, ['Save For Later', 'Apply']],
    ['a saved project', { savedProject: true }, ['Saved', 'Apply']],
    ['a declined or pending application', { applied: true }, ['Save For Later', 'Applied']],
    ['a selected member', { joinedProject: true }, ['Save For Later', 'Selected']],
    ['the owner', { ownedProject: true }, ['View Candidates', 'Edit Project']],
  ])('offers the bar that fits %s', async (_, more, labels) => {
    stubFetch({ body: standing(more) });
    // The route carries just an id, so the labels have to follow from the flags in the reply.
    renderScreen(Project, { project: { _id: 'p1' } });
    await settle();
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the owner bar for a record of the own list before the load answers', () => {
    stubFetch(new Error('offline'));
    // Nothing is awaited before the assertion, so the owner bar can rest on the passed record
    // alone. A candidate count of 0 must be enough to mark it as the viewer's own.
    renderScreen(Project, { project: { ...alpha, candidates: 0 } });
    expect(screen.getByText('View Candidates')).toBeTruthy();
  });

  it('sets the saved flag to what was asked, once, however often it is pressed', async () => {
    const sent = stubFetch({ body: standing({}) }, { body: { result: 'Success' } });
    renderScreen(Project, { project: alpha });
    await settle();
    fireEvent.press(screen.getByTestId('project-save'));
    // Fired before the first save has been answered, so this press meets the `saving` guard.
    fireEvent.press(screen.getByTestId('project-save'));
    await settle();
    // One load plus one save; a second save would make three.
    expect(sent.map((request) => request.url)).toHaveLength(2);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('opens Apply with the positions in the order chosen, and not with none', async () => {
    stubFetch({ body: standing({}) });
    const { navigation } = renderScreen(Project, { project: alpha });
    await settle();
    fireEvent.press(screen.getByTestId('project-apply'));
    fireEvent.press(screen.getByTestId('option-sheet-action'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('option-Writer'));
    fireEvent.press(screen.getByTestId('option-Actor'));
    fireEvent.press(screen.getByTestId('option-sheet-action'));
    expect(navigation.navigate).toHaveBeenCalledWith('Apply', {
      positions: ['Writer', 'Actor'],
      projectID: 'p1',
    });
  });

  it('offers no filled position to apply for, and marks it filled', async () => {
    stubFetch({ body: standing({ project: { ...alpha, filled: ['Editor'] } }) });
    renderScreen(Project, { project: alpha });
    await settle();
    // A filled name stays in `requirements`: the info rows show it with a suffix, while the option
    // sheet filters it out.
    expect(screen.getByText('Editor (filled)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('project-apply'));
    expect(screen.getByTestId('option-Actor')).toBeTruthy();
    expect(screen.queryByTestId('option-Editor')).toBeNull();
  });

  it('shares its address from the header menu', async () => {
    stubFetch({ body: standing({}) });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Uses the route renderer because the menu button is handed to the navigator's header through
    // `setOptions` and is not part of the screen's own tree.
    renderRoute('Project', Project as never, { project: alpha });
    fireEvent.press(await screen.findByTestId('project-menu'));
    fireEvent.press(screen.getByTestId('project-share'));
    await settle();
    // Matches just the end of the address, so the test does not depend on the host.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/\/projects\/project\/p1$/) }),
    );
  });

  it('shows "not available" for a project the service refuses, with a way back', async () => {
    // The 404 must still arrive as a reply with an `error`, since that is what brings up the
    // notice; a request that fails outright does not.
    stubFetch({ status: 404, body: { error: 'Project not found' } });
    const ref = renderRoute('Project', Project as never, { projectID: 'gone' });
    fireEvent.press(await screen.findByTestId('not-available-home'));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('Start');
  });

  it('leaves out rows without a value but always shows seeking and location', async () => {
    // This record has neither `requirements` nor `location`, so the two labels must appear over
    // empty content.
    stubFetch({ body: standing({ project: { _id: 'p1', name: 'Bare' } }) });
    renderScreen(Project, { project: { _id: 'p1' } });
    await settle();
    expect(screen.getByText('seeking')).toBeTruthy();
    expect(screen.getByText('location')).toBeTruthy();
    expect(screen.queryByText('reference links')).toBeNull();
    expect(screen.queryByText('stage')).toBeNull();
  });
});

describe('Apply', () => {
  it('sends one application with notes only where typed, however often Submit is pressed', async () => {
    const sent = stubFetch({ body: { result: specializations } }, { body: { result: 'Success' } });
    const { navigation } = renderScreen(Apply, { positions: ['Editor', 'Actor'], projectID: 'p1' });
    await settle();
    fireEvent.changeText(screen.getByTestId('apply-note-Actor'), 'Stage work');
    fireEvent.press(screen.getByTestId('apply-submit'));
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    expect(sent).toHaveLength(2);
    // Names become ids through the loaded specializations, in the order chosen: Editor gives
    // `s-editor`, Actor gives `s-actor`. Editor has no note because nothing was typed for it.
    expect(sent[1].body).toEqual({
      id: 'p1',
      position: [{ positionID: 's-editor' }, { positionID: 's-actor', note: 'Stage work' }],
    });
    expect(navigation.navigate).toHaveBeenCalledWith('ApplySuccess');
  });

  it('stays on the screen without a word when the service refuses', async () => {
    stubFetch(
      { body: { result: specializations } },
      { body: { error: 'This project is not accepting applications.' } },
    );
    const { navigation } = renderScreen(Apply, { positions: ['Actor'], projectID: 'p1' });
    await settle();
    fireEvent.press(screen.getByTestId('apply-submit'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
