import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../../ui/ThemedText';
import { themes } from '../theme';

/**
 * PLACEHOLDER: stands in for a screen that is not built yet and shows its route name.
 * Navigators import it once per route under the screen's name, so the real screen
 * replaces it by changing that one import line.
 */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <ThemedText style={styles.name}>{route.name}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themes.dark.backgroundColor,
  },
  name: { fontSize: 18 },
});
