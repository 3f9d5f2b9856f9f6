import { isLink, type LinkOptions } from '@velmor/contract/links';

import { emptyEntry, sortByYear, type WorkEntry } from './entry';

/** The list being edited and the one entry form over it (adding when `editIndex` is null). */
export interface WorkEditorState {
  list: WorkEntry[];
  formOpen: boolean;
  editIndex: number | null;
  entry: WorkEntry;
}

export function openEditor(list: readonly WorkEntry[], formOpen = true): WorkEditorState {
  return { list: [...list], formOpen, editIndex: null, entry: emptyEntry() };
}

export function setField<K extends keyof WorkEntry>(
  state: WorkEditorState,
  key: K,
  value: WorkEntry[K],
): WorkEditorState {
  return { ...state, entry: { ...state.entry, [key]: value } };
}

export function startAdding(state: WorkEditorState): WorkEditorState {
  return { ...state, formOpen: true, editIndex: null, entry: emptyEntry() };
}

export function startEditing(state: WorkEditorState, index: number): WorkEditorState {
  return { ...state, formOpen: true, editIndex: index, entry: { ...state.list[index] } };
}

export function closeForm(state: WorkEditorState): WorkEditorState {
  return { ...state, formOpen: false, editIndex: null, entry: emptyEntry() };
}

/** "Cancel" would strand the member with nothing to show, so it only appears with something behind it. */
export function canCancel(state: WorkEditorState): boolean {
  return state.editIndex !== null || state.list.length > 0;
}

/**
 * Adds or replaces the form's entry and re-sorts. The link is checked only when
 * adding: an entry already listed may keep whatever link it carries.
 */
export function confirmEntry(
  state: WorkEditorState,
  linkOptions: LinkOptions,
): WorkEditorState | 'invalid-link' {
  const { editIndex, entry } = state;
  if (editIndex === null) {
    if (entry.link !== '' && !isLink(entry.link, linkOptions)) return 'invalid-link';
    return closeForm({ ...state, list: sortByYear([...state.list, entry]) });
  }
  const list = state.list.map((old, index) => (index === editIndex ? entry : old));
  return closeForm({ ...state, list: sortByYear(list) });
}

export function removeEntry(
  state: WorkEditorState,
  index: number,
  reopenWhenEmpty: boolean,
): WorkEditorState {
  const list = state.list.filter((_, position) => position !== index);
  if (list.length === 0 && reopenWhenEmpty) return startAdding({ ...state, list });
  return { ...state, list };
}
