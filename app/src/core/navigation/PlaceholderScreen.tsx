import { StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { themes } from '../theme';

// What a new member will find here once the screen is built, in a line or two.
const comingSoon: Record<string, string> = {
  'Blocked Users': 'Members you have blocked will be listed here, to unblock whenever you like.',
  'Account Information': 'Your name and e-mail address will be shown here.',
  'Edit Information': 'Here you will change your password.',
  Delete: 'Here you will be able to close your account for good.',
  'Notification Settings': 'Here you will choose which notifications reach your phone.',
};

const fallback = 'This part of Velmor is on its way.';

/**
 * PLACEHOLDER: stands in for a screen that is not built yet and says what it will hold.
 * Navigators import it once per route under the screen's name, so the real screen
 * replaces it by changing that one import line.
 */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <ThemedText style={styles.title}>Coming soon</ThemedText>
      <ThemedText style={styles.text}>{comingSoon[route.name] ?? fallback}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(32),
    backgroundColor: themes.dark.backgroundColor,
  },
  title: { fontSize: scale(18), fontWeight: '600', marginBottom: scale(10) },
  text: { textAlign: 'center', lineHeight: scale(22), color: themes.dark.lighterColor },
});
