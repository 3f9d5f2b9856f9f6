/*
 * Checks how typing clears a form's error marks, step by step.
 */
import { afterTyping, markOnly, noMarks, type FormMarks } from './formMarks';

type Field = 'email' | 'password';

/**
 * Feeds each result into the next call, as useMarkedForm does with its state, and records the
 * marks after each change; the start state is not in the list.
 */
function typeInto(start: FormMarks<Field>, fields: Field[]): FormMarks<Field>[] {
  const steps: FormMarks<Field>[] = [];
  fields.reduce((marks, field) => {
    const next = afterTyping(marks, field);
    steps.push(next);
    return next;
  }, start);
  return steps;
}

describe('afterTyping', () => {
  const refused = markOnly<Field>(['email', 'password'], 'Invalid Username or Password');

  it('keeps the message until every outlined field was changed and one more change is made', () => {
    // The third change empties marked, but afterTyping judges the list as it was before the
    // change, so the message lasts until the fourth.
    expect(typeInto(refused, ['email', 'email', 'password', 'email'])).toEqual([
      { marked: ['password'], message: 'Invalid Username or Password' },
      { marked: ['password'], message: 'Invalid Username or Password' },
      { marked: [], message: 'Invalid Username or Password' },
      { marked: [], message: '' },
    ]);
  });

  it('clears a message that marked no field on the first change', () => {
    expect(afterTyping(markOnly<Field>([], 'Something went Wrong'), 'email')).toEqual(noMarks());
  });
});
