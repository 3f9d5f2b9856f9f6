/*
 * Pins down the order and the contents of the craft entries, and which members count as holding a
 * craft.
 */
import { craftEntries, withCrafts } from './crafts';

describe('the Find Artists entries', () => {
  it('sorts the crafts by character code and adds the two providers once', () => {
    const crafts = [
      { _id: '2', specName: 'actor' },
      { _id: '1', specName: 'Writer' },
      { _id: '3', specName: 'Director' },
    ];
    // Built twice to show that the providers are not added again on a second call. D (68), W (87)
    // and a (97) explain why "actor" comes after the capitals.
    const first = craftEntries(crafts);
    expect(craftEntries(crafts).map((entry) => entry.specName)).toEqual([
      'Director',
      'Writer',
      'actor',
      'Looking for Services',
      'Provides Services',
    ]);
    expect(first).toEqual(craftEntries(crafts));
    // The input keeps its order because the sort works on a copy.
    expect(crafts.map((craft) => craft.specName)).toEqual(['actor', 'Writer', 'Director']);
  });
});

describe('the circle', () => {
  it.each([
    ['with crafts', ['Actor'], true],
    ['without crafts', [], false],
    ['missing crafts', undefined, false],
  ])('lists a member %s: %s', (_, specializations, shown) => {
    const member = { _id: 'm', name: 'M', userType: 'user' as const, specializations };
    expect(withCrafts([member])).toHaveLength(shown ? 1 : 0);
  });
});
