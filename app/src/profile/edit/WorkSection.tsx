/*
 * Shows the body of work as cards with a line for adding a project, and puts the entry form in a
 * sheet. Both the cards and the form work on the one editor passed in, so the parent holds the
 * list it will save.
 */
import { StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';
import { EntryForm } from '../bodyOfWork/EntryForm';
import type { WorkEditor } from '../bodyOfWork/useWorkEditor';
import { WorkCards } from '../bodyOfWork/WorkCards';

/** The body of work as cards; the entry form opens in a sheet. */
export function WorkSection({ editor }: { editor: WorkEditor }) {
  // The editor decides whether the sheet is open; closing the sheet therefore goes through its
  // cancel.
  const { list, formOpen } = editor.state;
  return (
    <View>
      <WorkCards editor={editor} />
      <ThemedText testID="edit-bow-add" onPress={editor.startAdding} style={styles.more}>
        {`+ Add ${list.length > 0 ? 'another ' : ''}project`}
      </ThemedText>
      <Sheet visible={formOpen} onClose={editor.cancel} avoidKeyboard testID="edit-bow-sheet">
        <EntryForm editor={editor} />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  more: { marginTop: scale(4), textAlign: 'center', textDecorationLine: 'underline' },
});
