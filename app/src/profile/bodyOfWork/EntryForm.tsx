/*
 * Renders the form for one body-of-work entry and holds no state of its own. Inputs show fields of
 * editor.state.entry and send changes to editor.setField, which replaces the entry in state, so
 * the new value comes back on the next render. The same form serves adding and editing: a null
 * editIndex means a new entry, a number means the list item at that position is replaced.
 * Confirming and cancelling are left to the editor, which checks the link, re-sorts the list and
 * closes the form.
 */
import { projectKinds } from '@velmor/contract/wire';
import { Image, StyleSheet, View } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { Dropdown } from '../../ui/Dropdown';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { pickPicture, profilePictureOptions } from '../picture/pickPicture';

import { isComplete, productionYears } from './entry';
import { posterSource } from './posterSource';
import type { WorkEditor } from './useWorkEditor';

/**
 * Worked out once when the module loads, so each render passes the same array; a year that begins
 * while the app runs is missing until the next start. In 2025 the items run from "2025" down to
 * "1975", 51 in all.
 */
const years = productionYears();

/** Adds or edits one entry of a body of work. */
export function EntryForm({ editor }: { editor: WorkEditor }) {
  const { entry, editIndex } = editor.state;
  // Name, year and type must be filled in; link and poster may stay empty. A malformed link
  // doesn't disable the button: for a new entry, confirm answers it with a toast.
  const ready = isComplete(entry);

  async function choosePoster() {
    const picture = await pickPicture(profilePictureOptions);
    // When no picture comes back, the entry keeps the poster it had. setField builds on the state
    // current at that moment, so changes made while the pick was pending are kept.
    if (picture) editor.setField('poster', picture);
  }

  return (
    <View style={styles.form}>
      <InputField
        testID="bow-name"
        placeholder="Project name"
        value={entry.projectName}
        onChangeText={(text) => editor.setField('projectName', text)}
      />
      <Dropdown
        testID="bow-year"
        items={years}
        value={entry.year}
        placeholder="Year of Production"
        onChange={(year) => editor.setField('year', year)}
      />
      <Dropdown
        testID="bow-type"
        items={projectKinds}
        value={entry.typeOfProject}
        placeholder="Type of Project"
        onChange={(kind) => editor.setField('typeOfProject', kind)}
      />
      <InputField
        testID="bow-link"
        placeholder="Link (Optional)"
        autoCapitalize="none"
        value={entry.link}
        onChangeText={(text) => editor.setField('link', text)}
      />
      <CardButton testID="bow-poster" onPress={() => void choosePoster()} style={styles.button}>
        <View style={styles.posterRow}>
          <ThemedText style={styles.label}>Upload Poster (Optional)</ThemedText>
          {entry.poster !== '' ? (
            <Image
              accessibilityIgnoresInvertColors
              testID="bow-poster-preview"
              source={posterSource(entry.poster)}
              style={styles.thumb}
            />
          ) : null}
        </View>
      </CardButton>
      <View style={styles.row}>
        {editor.canCancel ? (
          <CardButton testID="bow-cancel" onPress={editor.cancel} style={styles.half}>
            <ThemedText style={[styles.label, styles.cancel]}>Cancel</ThemedText>
          </CardButton>
        ) : null}
        <CardButton
          testID="bow-confirm"
          disabled={!ready}
          accessibilityState={{ disabled: !ready }}
          onPress={editor.confirm}
          style={styles.half}
        >
          <ThemedText style={[styles.label, ready ? styles.confirm : styles.inactive]}>
            {editIndex === null ? 'Add ' : 'Edit '}work
          </ThemedText>
        </CardButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: scale(14) },
  button: { marginHorizontal: 0, height: scale(50) },
  row: { flexDirection: 'row', gap: scale(12) },
  half: { flex: 1, marginHorizontal: 0, height: scale(50) },
  label: { textAlign: 'center', fontSize: scale(14) },
  posterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(10),
  },
  thumb: { width: scale(30), height: scale(30), borderRadius: 6 },
  cancel: { color: '#E5484D' },
  confirm: { color: '#FFFFFF', fontWeight: '600' },
  inactive: { color: '#8e9094' },
});
