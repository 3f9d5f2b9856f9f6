/*
 * Offers the two ways to start a project: the single urgent page or the first of the numbered
 * ones. Both buttons move the shared position from -1 to 0 and then navigate, because the header's
 * back arrow goes by that position and not by the page on screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { NewProjectStackParamList } from '../../core/navigation/routes';
import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { urgentRed } from '../record';

import { useCreateProject } from './CreateProjectContext';

type Props = NativeStackScreenProps<NewProjectStackParamList, 'NewProject'>;

export function NewProject({ navigation }: Props) {
  const { increaseIndex } = useCreateProject();
  return (
    <View style={styles.page}>
      <ThemedText style={styles.heading}>Project Type</ThemedText>
      <CardButton
        testID="new-urgent"
        customBorder={urgentRed}
        style={styles.button}
        onPress={() => {
          // UrgentRequirement is not among the wizard's screens but shares position 0 with the
          // first page, so Back from it answers -1 and returns here.
          increaseIndex();
          navigation.navigate('UrgentRequirement');
        }}
      >
        <ThemedText style={styles.label}>Urgent Requirement</ThemedText>
      </CardButton>
      <ThemedText style={styles.or}>OR</ThemedText>
      <CardButton
        testID="new-project"
        style={styles.button}
        onPress={() => {
          // Without this step the position would stay at -1, and Back on the first page would
          // answer -2 and leave the wizard.
          increaseIndex();
          navigation.navigate('NewProjectPT1');
        }}
      >
        <ThemedText style={styles.label}>New Project</ThemedText>
      </CardButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: scale(24), gap: scale(18) },
  heading: { fontSize: scale(22), fontWeight: '700', textAlign: 'center' },
  button: { height: scale(64), marginHorizontal: 0 },
  label: { textAlign: 'center', fontSize: scale(16), fontWeight: '600' },
  or: { textAlign: 'center' },
});
