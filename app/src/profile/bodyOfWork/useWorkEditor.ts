import type { LinkOptions } from '@velmor/contract/links';
import { useState } from 'react';

import { showToast } from '../../core/toast';

import * as editor from './editor';
import type { WorkEntry } from './entry';

export interface WorkEditorOptions {
  linkOptions: LinkOptions;
  /** The onboarding step reopens the form when its last entry goes. */
  reopenWhenEmpty: boolean;
  /** The onboarding step opens on the form; the profile editor on the list. */
  startOpen?: boolean;
}

/** Screen state of a body-of-work editor, started from a copy of `initialList`. */
export function useWorkEditor(initialList: readonly WorkEntry[], options: WorkEditorOptions) {
  const [state, setState] = useState(() =>
    editor.openEditor(initialList, options.startOpen ?? true),
  );

  return {
    state,
    canCancel: editor.canCancel(state),
    setField<K extends keyof WorkEntry>(key: K, value: WorkEntry[K]) {
      setState((current) => editor.setField(current, key, value));
    },
    startAdding() {
      setState(editor.startAdding);
    },
    startEditing(index: number) {
      setState((current) => editor.startEditing(current, index));
    },
    cancel() {
      setState(editor.closeForm);
    },
    remove(index: number) {
      setState((current) => editor.removeEntry(current, index, options.reopenWhenEmpty));
    },
    confirm() {
      const next = editor.confirmEntry(state, options.linkOptions);
      if (next === 'invalid-link') showToast('Invalid URL', 'short');
      else setState(next);
    },
  };
}

export type WorkEditor = ReturnType<typeof useWorkEditor>;
