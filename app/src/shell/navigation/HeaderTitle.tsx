import { StyleSheet } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText, tightTextScaleCap } from '../../ui/ThemedText';

/**
 * Header titles through the app's own text control, so that they share its typeface; they
 * grow with the font-size setting less than other text, since the header's height is fixed.
 */
export function HeaderTitle({ children }: { children: string }) {
  return (
    <ThemedText
      accessibilityRole="header"
      numberOfLines={1}
      maxFontSizeMultiplier={tightTextScaleCap}
      style={styles.title}
    >
      {children}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: scale(17), fontWeight: '600' },
});
