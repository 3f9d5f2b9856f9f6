/*
 * Checks how the two create-project pages turn typed text into a chosen place. The city search is
 * mocked and the network stubbed, so each test decides what comes back. Pages are rendered inside
 * the real provider with a bare navigation object, and the helpers wait for pending promises after
 * rendering and typing, because lists and suggestions arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { searchCities } from '../../core/places';
import { stubFetch } from '../../core/testing/fetchStub';

import { CreateProjectProvider } from './CreateProjectContext';
import { PageTwo } from './PageTwo';
import { UrgentRequirement } from './UrgentRequirement';

// Jest lifts this call above the imports, so the pages get the mock as well.
jest.mock('../../core/places', () => ({ searchCities: jest.fn() }));

const search = jest.mocked(searchCities);
/**
 * Both names begin with "Mum", but the mock returns them whatever is typed; the pages alone decide
 * when to ask and what to show.
 */
const cities = ['Mumbai, Maharashtra, India', 'Mumbra, Maharashtra, India'];

/**
 * An empty async `act` lets resolved promises run and their state updates render before the test
 * goes on.
 */
async function settle() {
  await act(async () => undefined);
}

async function renderPage(Page: ComponentType<{ navigation: object; route: object }>) {
  const navigation = { navigate: jest.fn(), replace: jest.fn() };
  render(
    <CreateProjectProvider>
      <Page navigation={navigation} route={{ key: 'page', name: 'page' }} />
    </CreateProjectProvider>,
  );
  await settle();
  return navigation;
}

async function typeIn(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/** The places offered under the fields, in the cities' order. */
function offered(): string[] {
  return cities.filter((city) => screen.queryByText(city) !== null);
}

// `mockReset` removes the canned answer along with the recorded calls, so the answer must be set
// again after it. This also keeps one test's empty result from reaching the next.
beforeEach(() => {
  search.mockReset();
  search.mockResolvedValue(cities);
});

describe('the wizard page places', () => {
  it('asks from three characters and closes the list below', async () => {
    // Two replies, one for each reference list the page fetches on mount.
    stubFetch({ body: { result: [] } }, { body: { result: [] } });
    await renderPage(PageTwo as never);
    await typeIn('pt2-place-1', 'Mu');
    expect(search).not.toHaveBeenCalled();
    await typeIn('pt2-place-1', 'Mum');
    expect(offered()).toEqual(cities);
    // The place data's licence: its source stands under its names.
    expect(screen.getByTestId('place-attribution')).toHaveTextContent(/GeoNames.*CC BY 4\.0/);
    await typeIn('pt2-place-1', 'Mu');
    expect(offered()).toEqual([]);
    expect(screen.queryByTestId('place-attribution')).toBeNull();
  });

  it('does not offer a place chosen in another slot', async () => {
    stubFetch({ body: { result: [] } }, { body: { result: [] } });
    await renderPage(PageTwo as never);
    await typeIn('pt2-place-1', 'Mum');
    fireEvent.press(screen.getByText(cities[0]));
    // Focus blanks the "+" that the second slot starts with, as a real tap would.
    fireEvent(screen.getByTestId('pt2-place-2'), 'focus');
    await typeIn('pt2-place-2', 'Mum');
    expect(offered()).toEqual([cities[1]]);
  });

  it('counts a place typed over without a choice as no place', async () => {
    stubFetch({ body: { result: [] } }, { body: { result: [] } });
    await renderPage(PageTwo as never);
    await typeIn('pt2-place-1', 'Mum');
    fireEvent.press(screen.getByText(cities[0]));
    // With no suggestions the list stays closed, which keeps the Next button on screen for the
    // press below.
    search.mockResolvedValue([]);
    await typeIn('pt2-place-1', 'Mumbai, Maharashtra, Indiaa');
    fireEvent.press(screen.getByTestId('pt2-next'));
    expect(screen.getByText('Please select atleast one Location')).toBeTruthy();
  });
});

describe('the urgent requirement place', () => {
  it('drops a chosen place once the field is typed in again', async () => {
    // A single reply, for the specializations; this page asks for no genres.
    const sent = stubFetch({ body: { result: [{ _id: 's-actor', specName: 'Actor' }] } });
    await renderPage(UrgentRequirement as never);
    await typeIn('urgent-title', 'Rush');
    fireEvent.press(screen.getByTestId('urgent-seeking'));
    fireEvent.press(screen.getByTestId('option-Actor'));
    fireEvent.press(screen.getByTestId('option-sheet-action'));
    // Two characters are enough on this page.
    await typeIn('urgent-place', 'Mu');
    fireEvent.press(screen.getByText(cities[0]));
    await typeIn('urgent-place', 'Mumbai, Maharashtra, Indiaa');
    fireEvent.press(screen.getByTestId('urgent-submit'));
    await settle();
    // The one request is the list fetched on mount. A second would mean the requirement was sent
    // although its place had been typed over.
    expect(sent).toHaveLength(1);
  });
});
