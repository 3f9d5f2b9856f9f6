/*
 * Drives the alert form through its test IDs against stubbed service replies, then checks which
 * requests went out and whether the screen navigated. The stubs are listed in the order the form
 * asks for them: crafts on opening, cities on typing, then the save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubFetch } from '../../core/testing/fetchStub';
import { renderScreen } from '../../projects/screenTesting';
import { AlertEdit } from '../AlertEdit';

/**
 * An empty async act lets pending promises resolve and their state updates render, so it follows
 * each step that waits on a reply.
 */
async function settle() {
  await act(async () => undefined);
}

const specializations = {
  body: {
    result: [
      { _id: 's1', specName: 'Actor' },
      { _id: 's2', specName: 'Editor' },
    ],
  },
};
/**
 * The city search gives the ID as text, while the saved form is expected to carry it as a number.
 */
const pune = { objectID: '1259229', locale_names: ['Pune, Maharashtra, India'] };

describe('AlertEdit', () => {
  it('saves the chosen crafts, the city by its id and the radius, then returns to the alerts', async () => {
    // Only stands in for the service's answer; it does not echo the city and radius picked below,
    // because the assertions look at the request.
    const saved = {
      _id: 'a1',
      crafts: ['s2'],
      place: null,
      radius: null,
      kinds: [],
      paidOnly: false,
      delivery: 'digest',
    };
    const sent = stubFetch(
      specializations,
      { body: { hits: [pune] } },
      { body: { result: saved } },
    );
    const { navigation } = renderScreen(AlertEdit);
    await settle();
    fireEvent.press(screen.getByTestId('alert-craft-Editor'));
    fireEvent.changeText(screen.getByTestId('alert-place'), 'Pun');
    await settle();
    fireEvent.press(screen.getByText('Pune, Maharashtra, India'));
    fireEvent.press(screen.getByTestId('alert-radius-250'));
    fireEvent.press(screen.getByTestId('alert-delivery-digest'));
    fireEvent.press(screen.getByTestId('alert-save'));
    await settle();
    // Index 2 is the save, after the craft and city requests.
    expect(sent[2]).toMatchObject({
      method: 'POST',
      body: {
        crafts: ['s2'],
        placeId: 1259229,
        radius: 250,
        kinds: [],
        paidOnly: false,
        delivery: 'digest',
      },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Alerts');
  });

  it('keeps the page when a typed city was not chosen from the list', async () => {
    const sent = stubFetch(specializations, { body: { hits: [pune] } });
    const { navigation } = renderScreen(AlertEdit);
    await settle();
    fireEvent.changeText(screen.getByTestId('alert-place'), 'Pun');
    await settle();
    fireEvent.press(screen.getByTestId('alert-save'));
    await settle();
    // Two requests, crafts and cities, mean that pressing save sent nothing.
    expect(sent).toHaveLength(2);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
