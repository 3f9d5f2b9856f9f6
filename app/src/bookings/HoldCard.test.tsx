/*
 * Checks the hold card alone, with navigation mocked and the hold passed in as a prop. The cases
 * cover which buttons each side gets, what the booking step hands to the next screen, and that an
 * answer reaches the service before the parent is told to reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { HoldRecord } from '@velmor/contract/bookings';

import { stubFetch } from '../core/testing/fetchStub';

import { HoldCard } from './HoldCard';

/**
 * The mock prefix matters: Jest refuses other outside variables in a hoisted factory. It is read
 * only when the hook's navigate is built, by which time it has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * An accepted hold seen by the member; each test overrides just the fields it is about.
 */
const base: HoldRecord = {
  _id: 'h1',
  role: 'member',
  projectId: 'p1',
  projectName: 'Monsoon',
  ownerName: 'Olga',
  memberId: 'm1',
  memberName: 'Meera',
  firstDay: '2031-05-03',
  lastDay: '2031-05-07',
  days: [],
  note: '',
  timeZone: 'Asia/Kolkata',
  state: 'accepted',
  expiresAt: null,
  ranks: [],
  challenges: [],
};
/**
 * First in line for 3–5 May and second for 6–7 May, so one hold can be both booked and challenged.
 */
const split = [
  { firstDay: '2031-05-03', lastDay: '2031-05-05', rank: 1 },
  { firstDay: '2031-05-06', lastDay: '2031-05-07', rank: 2 },
];

describe('HoldCard', () => {
  it.each([
    ['a member with a hold to answer', { state: 'pending' }, ['hold-accept', 'hold-decline']],
    ['a member with an accepted hold', {}, ['hold-release']],
    [
      'an owner first on some days and behind on others',
      { role: 'owner', ranks: split },
      ['hold-challenge-press', 'hold-book', 'hold-release'],
    ],
    [
      'an owner first on every day',
      { role: 'owner', ranks: [split[0]] },
      ['hold-book', 'hold-release'],
    ],
  ] as const)('offers %s only the moves they may make', (_who, change, offered) => {
    render(<HoldCard hold={{ ...base, ...change } as HoldRecord} changed={jest.fn()} />);
    const all = [
      'hold-accept',
      'hold-decline',
      'hold-challenge-press',
      'hold-book',
      'hold-release',
    ];
    // Compares whole lists, so a button that should not be there fails the test as surely as a
    // missing one.
    expect(all.filter((id) => screen.queryByTestId(id))).toEqual(offered);
  });

  it('books the days it is first on, from the hold', () => {
    render(<HoldCard hold={{ ...base, role: 'owner', ranks: split }} changed={jest.fn()} />);
    expect(screen.getByTestId('hold-ranks')).toHaveTextContent('first 3–5 May, second 6–7 May');
    fireEvent.press(screen.getByTestId('hold-book'));
    // The hold runs to 7 May, but the booking is offered only to 5 May, where the first rank ends.
    expect(mockNavigate).toHaveBeenLastCalledWith('Book', {
      projectId: 'p1',
      memberId: 'm1',
      holdId: 'h1',
      firstDay: '2031-05-03',
      lastDay: '2031-05-05',
    });
  });

  it('answers in one press and reloads once the service took it', async () => {
    const sent = stubFetch({ body: { result: 'Success' } });
    const changed = jest.fn();
    render(<HoldCard hold={{ ...base, state: 'pending' }} changed={changed} />);
    fireEvent.press(screen.getByTestId('hold-accept'));
    // The press starts an async request; this lets its reply settle before the request and the
    // callback are checked.
    await act(async () => undefined);
    expect(sent[0]).toMatchObject({ method: 'PATCH', body: { id: 'h1', answer: 'accept' } });
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
