/*
 * Pins the exact wording of an alert's one-line summary, with one table row for each variation.
 */
import type { ProjectAlert } from '@velmor/contract/alerts';

import { alertSummary } from '../summary';

/**
 * Each row lists only what differs from this alert, so the first row, with no change, gives its
 * plain summary.
 */
const base: ProjectAlert = {
  _id: 'a1',
  crafts: ['s1'],
  place: { id: 1259229, label: 'Pune, Maharashtra, India' },
  radius: 100,
  kinds: [],
  paidOnly: false,
  delivery: 'now',
};
/**
 * Has no entry for "gone", which lets a row check that a craft without a name is dropped from the
 * list.
 */
const names: Record<string, string> = { s1: 'Actor', s2: 'Editor' };

describe('alertSummary', () => {
  it.each([
    [{}, 'Actor within 100 km of Pune, Maharashtra, India; told at once'],
    [{ crafts: [] }, 'Every craft within 100 km of Pune, Maharashtra, India; told at once'],
    [
      { crafts: ['s1', 'gone', 's2'] },
      'Actor, Editor within 100 km of Pune, Maharashtra, India; told at once',
    ],
    [{ place: null, radius: null }, 'Actor anywhere; told at once'],
    [{ place: { id: null, label: 'Backlot 9' } }, 'Actor in Backlot 9; told at once'],
    [
      { kinds: ['Budgeted', 'UrgentRequirement'], paidOnly: true, delivery: 'digest' },
      'Actor within 100 km of Pune, Maharashtra, India, budgeted or urgent requirements, paid only; told in the daily digest',
    ],
  ] as [Partial<ProjectAlert>, string][])('reads %j as %j', (change, text) => {
    // The spread is shallow: a row that changes the place replaces the whole place object.
    expect(alertSummary({ ...base, ...change }, (id) => names[id])).toBe(text);
  });
});
