import { StyleSheet, View } from 'react-native';

import { switchArea } from '../core/areaSwitch';
import { CardButton } from '../ui/CardButton';
import { noticeStyles } from '../ui/noticeStyles';
import { ThemedText } from '../ui/ThemedText';

import type { AccountScreenProps } from './accountRoutes';
import { useHeldBackButton } from './holdBackButton';

type Props = AccountScreenProps<'ProductionHouseAdded'>;

/** Tells an enterprise that it waits for the operators' verification. */
export function ProductionHouseAdded({ navigation }: Props) {
  // No way back to the log-in form or to onboarding while this notice is up.
  useHeldBackButton();

  return (
    <View style={noticeStyles.container}>
      <ThemedText style={noticeStyles.headline}>Velmor is verifying your Enterprise.</ThemedText>
      <ThemedText style={noticeStyles.body}>
        {'\n\nOnce verified and Email will be\nsent to you on your registered\nEmail-ID.'}
      </ThemedText>
      <View style={noticeStyles.buttons}>
        <CardButton
          testID="notice-login"
          onPress={() => switchArea(navigation, 'Auth')}
          style={noticeStyles.primaryButton}
          innerStyle={styles.whiteFace}
        >
          <ThemedText style={[noticeStyles.buttonText, styles.blackText]}>Login</ThemedText>
        </CardButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  whiteFace: { backgroundColor: '#FFFFFF' },
  // "Login" as written: unlike the form buttons, this label is not set in capitals.
  blackText: { color: '#000000', textTransform: 'none' },
});
