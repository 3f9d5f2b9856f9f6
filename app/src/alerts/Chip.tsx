/*
 * A pressable label for picking from a set of options. It keeps no state: the parent passes
 * whether it is chosen and reacts to the press, so the look changes only when the parent renders
 * it again with a new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { themes } from '../core/theme';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

/** One choice among several, drawn filled while chosen. */
export function Chip({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Later entries in a style array win, and React Native skips a false one, so an unchosen chip
  // keeps the base look.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.chip, chosen && styles.chosen]}
      onPress={onPress}
    >
      <ThemedText style={[styles.text, chosen && styles.chosenText]}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * Choosing swaps the two theme colours: the border colour becomes the fill and the background
 * colour becomes the text.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: themes.dark.color,
    borderRadius: scale(16),
    paddingVertical: scale(6),
    paddingHorizontal: scale(12),
    margin: scale(4),
  },
  chosen: { backgroundColor: themes.dark.color },
  text: { fontSize: scale(13) },
  chosenText: { color: themes.dark.backgroundColor },
});
