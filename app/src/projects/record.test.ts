/*
 * Pins down, with small tables of input and expected result, how a project's fields are worded and
 * how reference names and ids are matched. The functions are called directly, without rendering or
 * requests.
 */
import type { ReferenceItem } from '@velmor/contract/reference';

import { choiceSummary, idOfName, kindHeading, linkAddress, namesOfIds } from './record';

describe('kindHeading', () => {
  it.each([
    ['UrgentRequirement', 'Urgent Requirement Project'],
    ['Budgeted', 'Budgeted Project'],
    ['Independent', 'Independent Project'],
  ] as const)('heads %s as "%s"', (type, heading) => {
    expect(kindHeading(type)).toBe(heading);
  });
});

describe('choiceSummary', () => {
  const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
  // Six is the edge: all six names fit, yet the dots already follow, because they depend on the
  // number chosen and not on a name being cut.
  it.each([
    [0, ''],
    [2, 'A, B'],
    [5, 'A, B, C, D, E'],
    [6, 'A, B, C, D, E, F  ...'],
    [7, 'A, B, C, D, E, F  ...'],
  ])('shows %i chosen as "%s"', (count, shown) => {
    expect(choiceSummary(names.slice(0, count))).toBe(shown);
  });
});

describe('linkAddress', () => {
  it.each([
    ['http://www.a.com/x', 'http://www.a.com/x'],
    ['www.a.com', 'http://www.a.com'],
    ['a.com/x', 'http://www.a.com/x'],
    ['https://a.com', 'https://a.com'],
  ])('opens %s as %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });
});

describe('reference look-ups', () => {
  const items: ReferenceItem[] = [
    { _id: 's1', specName: 'Actor' },
    { _id: 's2', specName: 'Editor' },
  ];

  it('finds an id by the exact name only', () => {
    expect(idOfName(items, 'specName', 'Editor')).toBe('s2');
    expect(idOfName(items, 'specName', 'editor')).toBeUndefined();
  });

  it('names ids in the order chosen and leaves out unknown ones', () => {
    // "gone" matches no item and leaves no gap, and s2 stays ahead of s1 although the items hold
    // them the other way round.
    expect(namesOfIds(items, 'specName', ['s2', 'gone', 's1'])).toEqual(['Editor', 'Actor']);
  });
});
