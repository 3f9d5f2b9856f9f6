/*
 * Checks that craftEntries sorts by character code, ends with the providers and leaves its input
 * alone.
 */
import { craftEntries } from './crafts';

describe('the Find Artists entries', () => {
  it('sorts the crafts by character code and adds the two providers once', () => {
    const crafts = [
      { _id: '2', specName: 'actor' },
      { _id: '1', specName: 'Writer' },
      { _id: '3', specName: 'Director' },
    ];
    const first = craftEntries(crafts);
    expect(craftEntries(crafts).map((entry) => entry.specName)).toEqual([
      'Director',
      'Writer',
      'actor',
      'Looking for Services',
      'Provides Services',
    ]);
    // The first result predates the second call, so a provider list that grew between calls would
    // show here.
    expect(first).toEqual(craftEntries(crafts));
    expect(crafts.map((craft) => craft.specName)).toEqual(['actor', 'Writer', 'Director']);
  });
});
