/*
 * Deletes a project once its name has been typed exactly. The text is compared first, then at most
 * one request runs at a time. A success returns to 'Project Lab', an `error` in the reply is shown
 * as a toast, and a request that fails outright leaves the screen as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProjectRecord } from '@velmor/contract/projects';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { showToast } from '../../core/toast';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { InputField } from '../../ui/InputField';
import { noticeStyles } from '../../ui/noticeStyles';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import type { Completed } from '../../ui/withLoadedParams';
import { deleteProject } from '../api';

/**
 * Types the parameters with `project` present, so the screen reads its id and name without
 * handling an absent record.
 */
type Props = Completed<
  NativeStackScreenProps<ProjectLabStackParamList, 'DeleteProjectConfirm'>,
  { project: ProjectRecord }
>;

export function DeleteProjectConfirm({ navigation, route }: Props) {
  const { project } = route.params;
  const [typed, setTyped] = useState('');
  // A ref takes effect at once, so a second press before the next render already finds it set.
  const sending = useRef(false);
  const Picture = icons.deleteConfirm;

  const remove = async () => {
    // Exactly the name: same letters, same case, nothing trimmed.
    if (typed !== project.name) {
      // For a project named "Alpha", both "alpha" and "Alpha " end here, before any request is
      // made.
      showToast('Wrong Name');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const reply = await deleteProject(project._id);
    // Cleared before the outcome is read, so the early returns below leave the button usable for
    // another try.
    sending.current = false;
    if (!reply.ok) return;
    if (reply.envelope.error) {
      showToast(reply.envelope.error);
      return;
    }
    // Goes back to the 'Project Lab' already in the stack, taking this screen off it, where a push
    // would add a second one. The timestamp gives `refresh` a new value for each deletion, so the
    // parameters change even if an earlier one also set it.
    navigation.popTo('Project Lab', { refresh: Date.now() });
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Picture size={scale(160)} style={noticeStyles.image} />
      <ThemedText style={[noticeStyles.headline, styles.capitals]}>Are you Sure?</ThemedText>
      <ThemedText style={noticeStyles.body}>
        This project will be<ThemedText style={styles.bold}> permanently </ThemedText>deleted.
      </ThemedText>
      <ThemedText style={noticeStyles.body}>
        Please type in the name of the project to confirm.
      </ThemedText>
      <InputField
        testID="delete-name"
        value={typed}
        onChangeText={setTyped}
        autoCapitalize="none"
      />
      <CardButton
        testID="delete-confirm"
        style={styles.button}
        innerStyle={styles.deleteFace}
        onPress={() => void remove()}
      >
        <ThemedText style={styles.deleteText}>Delete</ThemedText>
      </CardButton>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the height, which `justifyContent` needs to centre it; taller
 * content still scrolls.
 */
const styles = StyleSheet.create({
  content: { padding: scale(24), gap: scale(16), justifyContent: 'center', flexGrow: 1 },
  capitals: { textTransform: 'uppercase' },
  bold: { fontWeight: '700', color: '#FFFFFF' },
  button: { height: scale(52), marginHorizontal: 0 },
  deleteFace: { backgroundColor: '#BF3737' },
  deleteText: { textAlign: 'center', fontWeight: '600', color: '#FFFFFF' },
});
