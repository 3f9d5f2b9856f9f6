/*
 * Lets a user apply for the positions passed in the route, with an optional note for each. The
 * specializations fetched on mount link position names to ids, and the notes are stored under
 * those ids. On each render names, list and notes are combined into the value to send; while there
 * is none, Submit is disabled. A successful reply leads to the ApplySuccess screen, and any other
 * leaves the page and its notes as they are.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReferenceItem } from '@velmor/contract/reference';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { themes } from '../../core/theme';
import { CardButton } from '../../ui/CardButton';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { answered, applyForProject, getReferenceList, successText } from '../api';
import { idOfName } from '../record';

import { applicationPositions } from './standing';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Apply'>;

/** The service takes notes up to this length; a longer one would be refused without a word. */
const noteLimit = 2000;

export function Apply({ navigation, route }: Props) {
  const { positions, projectID } = route.params;
  const [specializations, setSpecializations] = useState<ReferenceItem[]>([]);
  // Keyed by specialization id, not by the name shown. A position without a note has no entry
  // here.
  const [notes, setNotes] = useState<Record<string, string>>({});
  // Kept in a ref so that a second press sees the change at once, without waiting for a render.
  const sending = useRef(false);

  // The list may arrive after the user has left; `open` is false by then and the reply is dropped.
  useEffect(() => {
    let open = true;
    void getReferenceList('specializations').then((items) => open && setSpecializations(items));
    return () => {
      open = false;
    };
  }, []);

  // Derived on each render instead of stored, so it follows every keystroke and the arrival of the
  // list without an effect. A falsy value disables the button and stops `submit`.
  const position = applicationPositions(positions, specializations, notes);

  // Presses while the request runs are ignored, so a double press sends one application.
  const submit = async () => {
    // The guard is set before the request and released after it, whatever the reply says, so a
    // refused application can be sent again.
    if (!position || sending.current) return;
    sending.current = true;
    const reply = await applyForProject(projectID, position);
    sending.current = false;
    // The notes live in this component's state, so staying here on another reply keeps what was
    // typed.
    if (answered(reply, successText)) navigation.navigate('ApplySuccess');
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {positions.map((name) => {
        // Undefined until the list has loaded, or if the name is not in it. The input is then
        // read-only and empty, because a note would have no id to be stored under.
        const id = idOfName(specializations, 'specName', name);
        return (
          <View key={name} style={styles.block}>
            <ThemedText style={styles.position}>{name}</ThemedText>
            <ThemedText style={styles.noteLabel}>
              <ThemedText style={styles.capitals}>Note</ThemedText>{' '}
              <ThemedText style={styles.optional}>[Optional]</ThemedText>
            </ThemedText>
            <InputField
              testID={`apply-note-${name}`}
              multiline
              numberOfLines={6}
              maxLength={noteLimit}
              placeholder="Text here"
              editable={id !== undefined}
              value={id ? (notes[id] ?? '') : ''}
              onChangeText={(text) => id && setNotes((held) => ({ ...held, [id]: text }))}
              innerStyle={styles.note}
            />
          </View>
        );
      })}
      <CardButton
        testID="apply-submit"
        disabled={!position}
        style={styles.submit}
        onPress={() => void submit()}
      >
        <ThemedText style={styles.submitText}>Submit</ThemedText>
      </CardButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: scale(20), paddingTop: scale(48), gap: scale(24) },
  block: { gap: scale(10) },
  position: { textAlign: 'center', fontSize: scale(18), fontWeight: '600' },
  noteLabel: { fontSize: scale(13) },
  capitals: { textTransform: 'uppercase', letterSpacing: 1 },
  optional: { color: themes.dark.lighterColor },
  note: { height: scale(140) },
  submit: { height: scale(54) },
  submitText: { textAlign: 'center', fontWeight: '600', textTransform: 'uppercase' },
});
