/*
 * Renders the booking screen against stubbed replies and checks which moves it offers. One test
 * follows a member's counter-offer from typed rate to request body and reload; the table of cases
 * checks the buttons for each pairing of role and state. Replies must be stubbed before the screen
 * is opened, because it asks for its booking as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BookingRecord } from '@velmor/contract/bookings';
import type { ComponentProps } from 'react';

import { stubFetch } from '../core/testing/fetchStub';

import { BookingDetail } from './BookingDetail';

jest.mock('@react-navigation/native', () => ({
  // Runs the focus callback as a plain effect, so the screen loads on mount without a navigation
  // container. React is required inside the factory because Jest hoists the mock above the
  // imports.
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual('react').useEffect(effect, [effect]),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const terms = {
  payType: 'paid',
  rate: 8000,
  unit: 'day',
  currency: 'rupee',
  location: 'Mumbai',
  paymentDueDays: 30,
  overtime: '',
  otherTerms: 'Meals on set',
} as const;

function booking(change: Partial<BookingRecord>): BookingRecord {
  return {
    _id: 'b1',
    role: 'member',
    projectId: 'p1',
    holdId: null,
    memberId: 'm1',
    firstDay: '2031-05-03',
    lastDay: '2031-05-05',
    state: 'sent',
    countered: false,
    memo: {
      project: { id: 'p1', name: 'Monsoon' },
      owner: { id: 'o1', name: 'Olga' },
      member: { id: 'm1', name: 'Meera' },
      timeZone: 'Asia/Kolkata',
      terms,
      statedPay: 'Paid · ₹9,000–12,000 / day',
      belowStatedPay: true,
    },
    pay: 'Paid · ₹8,000 / day',
    answerBy: null,
    ownerAcceptedAt: null,
    memberAcceptedAt: null,
    cancelReason: null,
    ...change,
  };
}

async function open(record: BookingRecord) {
  const props = {
    route: { params: { bookingId: record._id } },
    navigation: {},
  } as unknown as ComponentProps<typeof BookingDetail>;
  render(<BookingDetail {...props} />);
  // Lets the stubbed reply settle and its state update render; without it the assertions would
  // meet a screen that has no booking yet.
  await act(async () => undefined);
}

describe('BookingDetail', () => {
  it('shows the member the mark below the stated pay, and sends one counter-offer', async () => {
    // The replies follow the order of requests: first load, counter-offer, then the reload, whose
    // countered record is what takes the form away.
    const sent = stubFetch(
      { body: { result: booking({}) } },
      { body: { result: 'Success' } },
      { body: { result: booking({ state: 'countered', countered: true }) } },
    );
    await open(booking({}));
    expect(screen.getByTestId('below-stated-pay')).toHaveTextContent('Below the stated pay');
    fireEvent.changeText(screen.getByTestId('counter-rate'), '9500');
    fireEvent.press(screen.getByTestId('booking-counter'));
    await act(async () => undefined);
    // Typed '9500' goes out as the number 9500, while the untouched terms box leaves 'Meals on
    // set' in place.
    expect(sent[1].body).toEqual({ id: 'b1', answer: 'counter', terms: { ...terms, rate: 9500 } });
    expect(screen.queryByTestId('booking-counter')).toBeNull();
  });

  it.each([
    ['the owner of a sent booking', { role: 'owner' }, ['booking-withdraw']],
    ['the member of a sent booking', {}, ['booking-accept', 'booking-decline', 'booking-counter']],
    [
      'the owner of a counter-offer',
      { role: 'owner', state: 'countered', countered: true },
      ['booking-accept', 'booking-decline'],
    ],
    ['either side of a confirmed booking', { state: 'confirmed' }, ['booking-cancel']],
  ] as const)('offers %s its moves', async (_who, change, offered) => {
    const record = booking(change as Partial<BookingRecord>);
    stubFetch({ body: { result: record } });
    await open(record);
    const moves = [
      'booking-accept',
      'booking-decline',
      'booking-counter',
      'booking-withdraw',
      'booking-cancel',
    ];
    // Filtering keeps the order of moves, so each expected list must follow that order too.
    expect(moves.filter((id) => screen.queryByTestId(id))).toEqual(offered);
  });
});
