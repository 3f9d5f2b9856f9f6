import { useState } from 'react';

/** The fields outlined in red and the red message line under a form. */
export interface FormMarks<Field extends string> {
  marked: readonly Field[];
  message: string;
}

export function noMarks<Field extends string>(): FormMarks<Field> {
  return { marked: [], message: '' };
}

export function markOnly<Field extends string>(
  marked: readonly Field[],
  message: string,
): FormMarks<Field> {
  return { marked, message };
}

/**
 * Typing in a field removes its outline. The message goes only when nothing was marked
 * before this change, so after an error it stays until every outlined field was changed
 * and the member types once more.
 */
export function afterTyping<Field extends string>(
  marks: FormMarks<Field>,
  field: Field,
): FormMarks<Field> {
  return {
    marked: marks.marked.filter((markedField) => markedField !== field),
    message: marks.marked.length === 0 ? '' : marks.message,
  };
}

export function emptyFields<Field extends string>(form: Record<Field, string>): Field[] {
  return (Object.keys(form) as Field[]).filter((field) => form[field] === '');
}

/** A form's texts with its marks, and the change action that keeps both in step. */
export function useMarkedForm<Field extends string>(initial: Record<Field, string>) {
  const [form, setForm] = useState(initial);
  const [marks, setMarks] = useState<FormMarks<Field>>(noMarks);

  function change(field: Field, text: string) {
    setForm((current) => ({ ...current, [field]: text }));
    setMarks((current) => afterTyping(current, field));
  }

  return {
    form,
    marks,
    setMarks,
    change,
    isMarked: (field: Field) => marks.marked.includes(field),
  };
}
