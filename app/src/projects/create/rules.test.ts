/*
 * Pins down the form rules apart from the screens: when a budget counts, which gaps are marked,
 * which places and links are accepted, and what an urgent requirement sends. The functions are
 * called with plain values, so no rendering or network is involved.
 */
import {
  budgetOf,
  collectedLinks,
  linkErrors,
  offeredPlaces,
  pageOneErrors,
  pageTwoErrors,
  typeOfBudget,
  urgentBody,
  urgentErrors,
} from './rules';

describe('budget', () => {
  // Either half alone gives null and so 'Independent'; only currency and amount together make the
  // project 'Budgeted'.
  it.each([
    ['a currency alone', 'rupee', '', null, 'Independent'],
    ['an amount alone', '', '5000', null, 'Independent'],
    ['both', 'dollar', '5000', { currency: 'dollar', amount: '5000' }, 'Budgeted'],
  ] as const)('%s gives %j', (_, currency, amount, budget, type) => {
    expect(budgetOf(currency, amount)).toEqual(budget);
    expect(typeOfBudget(budgetOf(currency, amount))).toBe(type);
  });
});

describe('page checks', () => {
  it('marks every missing field of page one at once', () => {
    expect(pageOneErrors({ name: '', stage: '', types: [] })).toEqual({
      name: true,
      stage: true,
      projectType: true,
    });
  });

  it.each([
    [['', '', ''], true],
    [['', 'Pune', ''], false],
  ])('page two with places %j marks the location: %s', (places, marked) => {
    // The other three fields are filled, so the location mark alone varies. A place in the middle
    // slot is enough; the first may stay empty.
    const errors = pageTwoErrors({
      genres: ['g'],
      positions: ['p'],
      languages: ['English'],
      places,
    });
    expect(errors).toEqual({ genre: false, position: false, language: false, location: marked });
  });
});

it('offers no place already chosen in a slot', () => {
  // The '' of an unused slot removes nothing from the offer; only 'Goa' is taken out, and the
  // order stays.
  expect(offeredPlaces(['Pune', 'Goa', 'Agra'], ['Goa', ''])).toEqual(['Pune', 'Agra']);
});

describe('reference links', () => {
  // A scheme is not required, but a host without a dot is refused with or without one. Empty is
  // accepted because the links are optional.
  it.each([
    ['example.com/x', false],
    ['https://example.com/x', false],
    ['', false],
    ['localhost/x', true],
    ['http://intranet', true],
  ])('%s is refused: %s', (link, refused) => {
    expect(linkErrors([link])).toEqual([refused]);
  });

  it('collects the filled links in field order, none from three empty fields', () => {
    // 'b.com' stands before 'a.com' on purpose: a sorted result would fail here.
    expect(collectedLinks(['', 'b.com', 'a.com'])).toEqual(['b.com', 'a.com']);
    expect(collectedLinks(['', '', ''])).toEqual([]);
  });
});

describe('urgent requirement', () => {
  const entries = { name: 'Rush', positions: ['s1'], place: 'Goa', daysOfShoot: '', notes: '' };

  it('marks an empty title, no position and no chosen place', () => {
    expect(urgentErrors({ ...entries, name: '', positions: [], place: '' })).toEqual({
      title: true,
      seeking: true,
      location: true,
    });
  });

  // The first case expects no optional keys: an empty note sent as '' would fail `toEqual`.
  it.each([
    ['without the optional fields', entries, {}],
    [
      'with days and a note',
      { ...entries, daysOfShoot: '3', notes: 'Bring kit' },
      { daysOfShoot: '3', notes: 'Bring kit' },
    ],
  ])('sends one place and the positions %s', (_, given, optional) => {
    expect(urgentBody(given)).toEqual({
      type: 'UrgentRequirement',
      name: 'Rush',
      requirement: ['s1'],
      location: ['Goa'],
      ...optional,
    });
  });
});
