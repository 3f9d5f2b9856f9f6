/*
 * Checks the two pure functions behind the project's bar and an application's positions, without
 * rendering or network. The table fixes the precedence: ownership beats opening from a group, a
 * group opening beats the member bar, and applied beats selected.
 */
import type { ReferenceItem } from '@velmor/contract/reference';

import { actionBar, applicationPositions, noStanding } from './standing';

describe('actionBar', () => {
  it.each([
    ['nothing yet', {}, false, false, { kind: 'member', save: 'Save For Later', apply: 'Apply' }],
    ['saved', { saved: true }, false, false, { kind: 'member', save: 'Saved', apply: 'Apply' }],
    [
      'applied',
      { applied: true },
      false,
      false,
      { kind: 'member', save: 'Save For Later', apply: 'Applied' },
    ],
    [
      'selected',
      { joined: true },
      false,
      false,
      { kind: 'member', save: 'Save For Later', apply: 'Selected' },
    ],
    [
      'applied and selected',
      { joined: true, applied: true },
      false,
      false,
      { kind: 'member', save: 'Save For Later', apply: 'Applied' },
    ],
    ['owner by the reply', { owned: true }, false, false, { kind: 'owner' }],
    ['owner by a record with candidates', {}, true, false, { kind: 'owner' }],
    ['owner opening a group', { owned: true }, false, true, { kind: 'owner' }],
    ['member opening a group', { joined: true }, false, true, { kind: 'none' }],
  ])('offers the right bar when %s', (_, standing, ownRecord, fromGroup, bar) => {
    // A row lists just the flags that are true; spreading it over `noStanding` fills in the others
    // as false.
    expect(actionBar({ ...noStanding, ...standing }, ownRecord, fromGroup)).toEqual(bar);
  });
});

describe('applicationPositions', () => {
  const specs: ReferenceItem[] = [
    { _id: 'a', specName: 'Actor' },
    { _id: 'e', specName: 'Editor' },
  ];

  it('keeps the order chosen and sends a note only when one was typed', () => {
    // Notes are keyed by specialization id, not by name. The empty string under `e` counts as
    // nothing typed, so Editor's entry carries no note.
    expect(applicationPositions(['Editor', 'Actor'], specs, { a: 'Hi', e: '' })).toEqual([
      { positionID: 'e' },
      { positionID: 'a', note: 'Hi' },
    ]);
  });

  it.each([
    ['the list has not loaded', [] as ReferenceItem[]],
    ['a name matches no specialization', specs.slice(0, 1)],
  ])('builds nothing while %s', (_, list) => {
    // In the second case Actor is found but Editor is not, and the whole result must be null, not
    // a list of one.
    expect(applicationPositions(['Actor', 'Editor'], list, {})).toBeNull();
  });
});
