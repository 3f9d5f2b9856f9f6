/*
 * Pins what a filter choice turns into when sent, and how pressing a kind changes it. Fields
 * without a choice must leave no key behind, and ids must keep the order they were chosen in.
 */
import { filterObject, noFilter, toggledKind } from './filter';

describe('filterObject', () => {
  it.each([
    ['nothing chosen', noFilter, {}],
    ['a kind', { ...noFilter, kind: 'Budgeted' }, { type: 'Budgeted' }],
    [
      'positions in the order chosen',
      { ...noFilter, positions: ['e', 'a'] },
      { requirement: ['e', 'a'] },
    ],
    ['paid work only', { ...noFilter, paid: true }, { paid: true }],
    [
      'every field',
      { kind: 'UrgentRequirement', positions: ['a'], types: ['t'], paid: true },
      { type: 'UrgentRequirement', projectType: ['t'], requirement: ['a'], paid: true },
    ],
  ] as const)('sends %s', (_, choice, sent) => {
    // `as const` makes the table's arrays readonly, so they are copied into the mutable arrays
    // `FilterChoice` asks for.
    expect(
      filterObject({ ...choice, positions: [...choice.positions], types: [...choice.types] }),
    ).toEqual(sent);
  });
});

describe('toggledKind', () => {
  // Covers choosing from nothing, swapping one kind for another, and clearing.
  it.each([
    ['', 'Independent', 'Independent'],
    ['Independent', 'Budgeted', 'Budgeted'],
    ['Budgeted', 'Budgeted', ''],
  ] as const)('from "%s" pressing %s gives "%s"', (current, pressed, result) => {
    expect(toggledKind(current, pressed)).toBe(result);
  });
});
