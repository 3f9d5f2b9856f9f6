/*
 * Draws one line of a tick list, with its text at the left and a checkbox at the right. The tick
 * is controlled from outside: a press just calls `onPress`, and the box changes once the parent
 * passes a new `selected`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

export interface CheckListItemProps {
  /**
   * Also read out as the checkbox's accessible name, so a line built from `children` has none.
   */
  label?: string;
  /**
   * Sets both the fill of the box and the checked state told to assistive technology.
   */
  selected: boolean;
  onPress: () => void;
  /** Shown in place of a label. */
  children?: ReactNode;
  testID?: string;
}

/** A label with a square box at the right; only the box is pressable. */
export function CheckListItem({ label, selected, onPress, children, testID }: CheckListItemProps) {
  // The label is compared with undefined, so an empty string still counts as a label and hides
  // `children`.
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        {label !== undefined ? <ThemedText style={styles.text}>{label}</ThemedText> : children}
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: selected }}
        hitSlop={6}
        onPress={onPress}
        style={[styles.box, selected && styles.ticked]}
      />
    </View>
  );
}

/**
 * `flex: 1` on the label takes up the free width and keeps the boxes aligned at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scale(10),
    gap: scale(12),
  },
  label: { flex: 1 },
  text: { fontSize: scale(14) },
  box: {
    width: scale(20),
    height: scale(20),
    borderRadius: 4,
    borderWidth: 2,
    borderColor: themes.dark.color,
  },
  ticked: { backgroundColor: themes.dark.color },
});
