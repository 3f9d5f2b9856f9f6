/*
 * Pins the exact wording that member cards show, through tables of input and expected text. The
 * sentence tests run the whole path from kind to craft or service list, while the later groups
 * call the two smaller helpers directly. No rendering is involved, so a failure here points at the
 * text rules.
 */
import { initialsOf, servicesSummary, summarySentence } from './summary';

// The individual's wording: the article follows the first craft alone, and no crafts give an empty
// string rather than half a sentence.
describe('the summary sentence', () => {
  it.each([
    ['one craft starting with a vowel', 'user', ['Editor'], 'is making films as an Editor'],
    ['a lower-case craft', 'user', ['director'], 'is making films as a director'],
    ['two crafts', 'user', ['Director', 'Writer'], 'is making films as a Director and Writer'],
    [
      'three crafts',
      'user',
      ['Director', 'Writer', 'Editor'],
      'is making films as a Director, Writer and Editor',
    ],
    ['a vowel by letter only', 'user', ['Unit Manager'], 'is making films as an Unit Manager'],
    ['no crafts', 'user', [], ''],
    ['an unknown kind reads as an individual', ' other ', ['Actor'], 'is making films as an Actor'],
  ])('%s', (_, userType, specializations, sentence) => {
    // The cast lets the table pass kinds outside the declared type, such as ' other ', which
    // matches neither provider kind and so falls through to the crafts.
    expect(summarySentence({ userType: userType as 'user', specializations })).toBe(sentence);
  });

  // Crafts may be plain strings or objects; both must give the same sentence.
  it('reads craft objects as a detail carries them', () => {
    const specializations = [{ _id: '1', specialization: 'Actor' }];
    expect(summarySentence({ userType: 'user', specializations })).toBe(
      'is making films as an Actor',
    );
  });

  // The blank before 'production_house' must be trimmed, or the entry would be read as an
  // individual. An empty service list still leaves the lead-in text.
  it.each([
    ['production_house', [], 'provides these services: '],
    [
      ' production_house',
      ['Dubbing (Hindi)', 'Other (Foley)', 'Colour grading'],
      'provides these services: Dubbing, Foley ...',
    ],
    ['services', ['Dubbing'], 'is looking for these services: Dubbing'],
  ])('%s with %j', (userType, service, sentence) => {
    expect(summarySentence({ userType: userType as 'services', service })).toBe(sentence);
  });
});

// Labels are cut at the first ' (', so 'Sound (Live (Stage))' gives 'Sound'. A third entry adds '
// ...' without being shown.
describe('the services summary', () => {
  it.each([
    [undefined, ''],
    [['Dubbing'], 'Dubbing'],
    [['Dubbing', 'Other (Foley)'], 'Dubbing, Foley'],
    [['Other (Foley)', 'Dubbing', 'Colour grading'], 'Foley, Dubbing ...'],
    [['Other'], 'Other'],
    [['Sound (Live (Stage))'], 'Sound'],
  ])('%j reads %j', (names, summary) => {
    expect(servicesSummary(names)).toBe(summary);
  });
});

// Repeated blanks make empty words when split, and these must not use up one of the two places.
describe('initials', () => {
  it.each([
    ['Red Door Films', 'RD'],
    ['studio', 'S'],
    ['  ann   lee ', 'AL'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
