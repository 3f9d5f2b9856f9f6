import { StyleSheet } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

/**
 * Header titles through the app's own text control, so that they share its typeface and,
 * like every other text, ignore the phone's font-size setting.
 */
export function HeaderTitle({ children }: { children: string }) {
  return (
    <ThemedText accessibilityRole="header" numberOfLines={1} style={styles.title}>
      {children}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: scale(17), fontWeight: '600' },
});
