/*
 * Checks how the typed number is read, then walks the component through opening, marking a
 * position filled and setting a number sought. Stubbed replies stand in for the service, and the
 * recorded requests show what was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { alpha, specializations } from '../screenTesting';

import { FillPositions, readSeeks } from './FillPositions';

async function settle() {
  // Lets pending promises resolve inside `act`, so the state they set is drawn before the next
  // check.
  await act(async () => undefined);
}

const standing = (project: object) => ({
  body: {
    result: {
      project: { ...alpha, ...project },
      savedProject: false,
      joinedProject: false,
      applied: false,
      ownedProject: true,
    },
  },
});
const crafts = { body: { result: specializations } };
const success = { body: { result: 'Success' } };

describe('FillPositions', () => {
  it.each([
    ['', null],
    [' 3 ', 3],
    ['0', undefined],
    ['two', undefined],
    ['12345', undefined],
  ])('reads %j as %j people sought', (text, seeks) => {
    expect(readSeeks(text)).toBe(seeks);
  });

  it('loads only when opened, then marks a position filled and sets a number sought', async () => {
    // Replies are listed in the order of the requests: a load takes a project and then the
    // specializations, an update takes one success, and a reload follows each update.
    const sent = stubFetch(
      standing({ filled: ['Writer'], seeks: [{ position: 'Editor', count: 2 }] }),
      crafts,
      success,
      standing({ filled: ['Writer', 'Actor'] }),
      crafts,
      success,
      standing({}),
      crafts,
    );
    const onChange = jest.fn();
    render(<FillPositions projectID="p1" onChange={onChange} />);
    expect(sent).toHaveLength(0);
    fireEvent.press(screen.getByTestId('fill-positions'));
    await settle();
    expect(screen.getByText('Writer: filled')).toBeTruthy();
    expect(screen.getByTestId('seeks-Editor').props.value).toBe('2');

    fireEvent.press(screen.getByText('Mark Actor filled'));
    await settle();
    // Requests 0 and 1 were the first load, so 2 is the update; 3 and 4 reload, which makes the
    // next update 5.
    expect(sent[2].body).toEqual({ id: 'p1', position: 's-actor', filled: true });
    expect(screen.getByText('Actor: filled')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('seeks-Writer'), '4');
    fireEvent(screen.getByTestId('seeks-Writer'), 'submitEditing');
    await settle();
    expect(sent[5].body).toEqual({ id: 'p1', position: 's-writer', seeks: 4 });
    // Once for each accepted update; opening the list does not count as a change.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
