/*
 * Exercises the body of work editor as plain functions over a state value, without rendering. Each
 * step takes a state and returns the next, so the tests chain calls the way a user would: open,
 * start adding or editing, set fields, confirm or close. Confirming is the one step that can
 * refuse, and it then returns the text 'invalid-link' in place of a state. The helpers below hide
 * that chain for tests concerned only with the outcome.
 */
import * as editor from './editor';
import {
  emptyEntry,
  isComplete,
  productionYears,
  sortByYear,
  toWireEntry,
  type WorkEntry,
} from './entry';

/**
 * A complete entry unless a test blanks something: the type is preset, while link and poster are
 * the optional parts.
 */
function entry(projectName: string, year: string, link = ''): WorkEntry {
  return { projectName, year, typeOfProject: 'Independent', link, poster: '' };
}

/**
 * Sets the fields one by one through `setField`, each on the state the previous call returned, as
 * typing into the form would.
 */
function fill(state: editor.WorkEditorState, values: WorkEntry): editor.WorkEditorState {
  return (Object.keys(values) as (keyof WorkEntry)[]).reduce(
    (current, key) => editor.setField(current, key, values[key]),
    state,
  );
}

function add(state: editor.WorkEditorState, values: WorkEntry): editor.WorkEditorState {
  // The empty rules object asks for no scheme on links; the entries added through this helper have
  // none anyway.
  const next = editor.confirmEntry(fill(editor.startAdding(state), values), {});
  // Throwing narrows the union for the compiler and makes an unexpected refusal fail the test at
  // its cause.
  if (next === 'invalid-link') throw new Error('refused');
  return next;
}

const names = (state: editor.WorkEditorState) => state.list.map((work) => work.projectName);

describe('year list and ordering', () => {
  it('runs from the current year down to 1975', () => {
    // The date is passed in so the result does not depend on the clock. Months count from 0, so
    // this is June 2031.
    const years = productionYears(new Date(2031, 5, 1));
    expect(years[0]).toBe('2031');
    expect(years[years.length - 1]).toBe('1975');
    // Both ends are included: 2031 - 1975 + 1 = 57 years.
    expect(years).toHaveLength(2031 - 1975 + 1);
  });

  // "a" and "c" share 2010 and must stay in that order, so the sort has to be stable.
  it('puts the latest year first and keeps equal years in their order', () => {
    const sorted = sortByYear([
      entry('a', '2010'),
      entry('b', '2020'),
      entry('c', '2010'),
      entry('d', '1999'),
    ]);
    expect(sorted.map((work) => work.projectName)).toEqual(['b', 'a', 'c', 'd']);
  });

  // A picked poster is an object whose `uri` holds the data text, while a stored one is already a
  // string. Both must leave as plain strings.
  it('sends a picked poster as its data text and keeps a stored path', () => {
    const picked = { ...entry('a', '2020'), poster: { uri: 'data:image/jpeg;base64,AA' } };
    const stored = { ...entry('b', '2020'), poster: 'host/media/b.jpg' };
    expect([toWireEntry(picked).poster, toWireEntry(stored).poster]).toEqual([
      'data:image/jpeg;base64,AA',
      'host/media/b.jpg',
    ]);
  });
});

describe('body of work editor', () => {
  // The entries go in as 2015, 2022, 1990 and must be listed as 2022, 2015, 1990, so the order
  // comes from the year and not from the time of adding. Confirming also closes the form.
  it('orders entries added middle, newest, oldest as newest, middle, oldest', () => {
    let state = editor.openEditor([]);
    state = add(state, entry('middle', '2015'));
    state = add(state, entry('newest', '2022'));
    state = add(state, entry('oldest', '1990'));
    expect(names(state)).toEqual(['newest', 'middle', 'oldest']);
    expect(state.formOpen).toBe(false);
  });

  it('moves an edited entry to the place of its new year', () => {
    let state = editor.openEditor([entry('a', '2022'), entry('b', '2015'), entry('c', '2010')]);
    state = editor.startEditing(state, 0);
    // The change from 2022 to 2000 puts "a" below 2015 and 2010, from first place to last.
    state = editor.setField(state, 'year', '2000');
    const next = editor.confirmEntry(state, {});
    // If confirming were refused, the expression would be `false` and the comparison would fail,
    // so the check covers both cases.
    expect(next !== 'invalid-link' && names(next)).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['no name', { projectName: '' }],
    ['no year', { year: '' }],
    ['no type', { typeOfProject: '' as const }],
  ])('cannot confirm with %s', (_, missing) => {
    // `missing` is spread last, so it blanks exactly one required field of an otherwise complete
    // entry.
    const state = fill(editor.openEditor([]), { ...entry('a', '2020'), ...missing });
    expect(isComplete(state.entry)).toBe(false);
  });

  it('can confirm without link and poster', () => {
    expect(isComplete(fill(editor.openEditor([]), entry('a', '2020')).entry)).toBe(true);
  });

  // The same text, "not a link", is refused for a new entry yet accepted for an existing one, so
  // an entry whose link breaks the rule can still be edited.
  it('checks the link only when adding', () => {
    const adding = fill(editor.openEditor([]), entry('a', '2020', 'not a link'));
    expect(editor.confirmEntry(adding, {})).toBe('invalid-link');

    const editing = editor.setField(
      editor.startEditing(editor.openEditor([entry('a', '2020')]), 0),
      'link',
      'not a link',
    );
    const next = editor.confirmEntry(editing, {});
    expect(next !== 'invalid-link' && next.list[0].link).toBe('not a link');
  });

  // One state is confirmed under two rules. The link has no scheme, so it fails only where
  // `requireScheme` is set. Reusing `state` works because the first call leaves it as it was.
  it('applies the caller’s link rule', () => {
    const state = fill(editor.openEditor([]), entry('a', '2020', 'velmor.example/reel'));
    expect(editor.confirmEntry(state, { requireScheme: true })).toBe('invalid-link');
    expect(editor.confirmEntry(state, {})).not.toBe('invalid-link');
  });

  // With an empty list there is nothing to go back to, so cancelling is not offered.
  it('offers "Cancel" only with an entry behind it', () => {
    const empty = editor.openEditor([]);
    expect(editor.canCancel(empty)).toBe(false);
    expect(editor.canCancel(editor.openEditor([entry('a', '2020')]))).toBe(true);
  });

  it('cancelling leaves the list and empties the form', () => {
    const state = editor.startEditing(editor.openEditor([entry('a', '2020')]), 0);
    // The name is changed before closing, to prove that the edit lived in the form's entry alone
    // and never reached the list.
    const cancelled = editor.closeForm(editor.setField(state, 'projectName', 'changed'));
    expect(names(cancelled)).toEqual(['a']);
    expect(cancelled).toMatchObject({ formOpen: false, editIndex: null, entry: emptyEntry() });
  });

  it.each([
    [true, true],
    [false, false],
  ])('removing the last entry with reopen %s leaves the form open %s', (reopen, open) => {
    // The form is closed first, so an open form afterwards can only come from the `reopen`
    // argument.
    const state = editor.closeForm(editor.openEditor([entry('a', '2020')]));
    const next = editor.removeEntry(state, 0, reopen);
    expect(next.list).toEqual([]);
    expect(next.formOpen).toBe(open);
  });
});
