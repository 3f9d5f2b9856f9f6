/*
 * Lets a member set a new password. Both entries stay in local state until Save, which checks them
 * first and calls the service only if no problem is found. Success returns to the profile; a
 * problem or refusal keeps the member here with both fields still filled.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { showToast } from '../core/toast';
import { CardButton } from '../ui/CardButton';
import { InputField } from '../ui/InputField';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import { accountStyles } from './accountStyles';
import { changePassword } from './api';
import { passwordChangeProblem } from './passwordChange';

type Props = NativeStackScreenProps<YouStackParamList, 'Edit Information'>;

/**
 * Spread into both fields so they are masked alike and offer the same new-password hints to the
 * system's password tools. `as const` keeps the literal types the input's props expect.
 */
const hidden = {
  secureTextEntry: true,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
} as const;

/** A new password, typed twice; the bearer token alone authorises the change. */
export function EditInformation({ navigation }: Props) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const saving = useBusy(async () => {
    // Gives the text to show, or nothing when the entries pass, so a mismatch never costs a call.
    const problem = passwordChangeProblem(password, confirmation);
    if (problem) {
      showToast(problem, 'short');
      return;
    }
    // Only the password is sent; the confirmation has done its work in the check above.
    const reply = await changePassword(password);
    // Two checks are needed, since a reply can be ok as a call and still carry an error in its
    // envelope.
    if (!reply.ok) return;
    // A refused change must not look done.
    if (reply.envelope.error) {
      showToast(reply.envelope.error, 'short');
      return;
    }
    // Goes back to the Profile screen already in the stack instead of pushing a second one over
    // this form.
    navigation.popTo('Profile');
  });

  return (
    <View style={accountStyles.screen}>
      <ThemedText style={accountStyles.label}>Password*</ThemedText>
      <InputField
        testID="new-password"
        label="New password"
        placeholder="PASSWORD"
        {...hidden}
        value={password}
        onChangeText={setPassword}
        style={styles.field}
      />
      <ThemedText style={accountStyles.label}>Confirm Password*</ThemedText>
      <InputField
        testID="confirm-new-password"
        label="Confirm new password"
        placeholder="CONFIRM PASSWORD"
        {...hidden}
        value={confirmation}
        onChangeText={setConfirmation}
        style={styles.field}
      />
      <CardButton
        testID="password-save"
        busy={saving.busy}
        onPress={() => void saving.run()}
        style={styles.save}
        innerStyle={styles.saveFace}
      >
        <ThemedText style={[accountStyles.pillText, styles.saveText]}>Save Changes</ThemedText>
      </CardButton>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: scale(22) },
  save: { height: scale(50), marginHorizontal: 0, marginTop: scale(12) },
  saveFace: { backgroundColor: '#FFFFFF' },
  saveText: { color: '#1C1F23' },
});
