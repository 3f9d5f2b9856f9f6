/*
 * Asks once more and then deletes the account. The request goes first; the stored session is
 * cleared and the member sent to the sign-in area only after the service has accepted. Any other
 * outcome leaves the member here, still signed in, free to press again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { themes } from '../core/theme';
import { showToast } from '../core/toast';
import { CardButton } from '../ui/CardButton';
import { icons } from '../ui/icons';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import { accountStyles } from './accountStyles';
import { deleteAccount } from './api';
import { forgetStoredSession, leaveForAuth } from './leaving';

type Props = NativeStackScreenProps<YouStackParamList, 'Delete'>;

/** The last word before the account goes for good; the header's back arrow leaves. */
export function Delete({ navigation }: Props) {
  // Needs a capital letter, as JSX takes a lower-case tag for the name of a built-in element.
  const Picture = icons.deleteConfirm;

  const deleting = useBusy(async () => {
    const reply = await deleteAccount();
    // The request itself failed, so it isn't known that the account is gone and the stored session
    // stays.
    if (!reply.ok) return;
    // A refused deletion must not look done: the member would think the account gone.
    if (reply.envelope.error) {
      showToast(reply.envelope.error, 'short');
      return;
    }
    // Awaited before leaving, so that the stored keys are gone by the time the sign-in area opens.
    await forgetStoredSession();
    leaveForAuth(navigation);
  });

  return (
    <View style={[accountStyles.screen, styles.centred]}>
      <Picture size={scale(140)} />
      <ThemedText style={styles.question}>Are you Sure?</ThemedText>
      <CardButton
        testID="delete-confirm"
        busy={deleting.busy}
        onPress={() => void deleting.run()}
        style={accountStyles.pill}
      >
        <ThemedText style={accountStyles.pillText}>Delete</ThemedText>
      </CardButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: scale(28) },
  question: {
    fontSize: scale(28),
    fontWeight: '700',
    textTransform: 'uppercase',
    color: themes.dark.color,
  },
});
