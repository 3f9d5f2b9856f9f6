import { StackActions, useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { CardButton } from './CardButton';
import { noticeStyles } from './noticeStyles';
import { ThemedText } from './ThemedText';

/**
 * What a screen shows in place of a record that is gone, that the member may not see, or
 * that a malformed address cannot name: never another record instead.
 */
export function NotAvailable() {
  const navigation = useNavigation();
  // Inside a tab the stack's first route lies beneath; a bare address of the Main area
  // has nothing beneath, so the Dashboard takes its place.
  const home = () =>
    navigation.dispatch(
      navigation.getState()?.index ? StackActions.popToTop() : StackActions.replace('Dashboard'),
    );
  return (
    <View style={noticeStyles.container} testID="not-available">
      <ThemedText style={noticeStyles.headline}>Not available</ThemedText>
      <ThemedText style={noticeStyles.body}>
        This page does not exist any more, or it is not open to you.
      </ThemedText>
      <View style={noticeStyles.buttons}>
        <CardButton testID="not-available-home" style={noticeStyles.primaryButton} onPress={home}>
          <ThemedText style={noticeStyles.buttonText}>Back to the start</ThemedText>
        </CardButton>
      </View>
    </View>
  );
}
