/*
 * Draws a row of tabs and reports the text of the pressed one; which tab is selected is left to
 * the owner.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

interface TabStripProps {
  /**
   * Each text is label, key and test ID in one, so no two may be equal.
   */
  tabs: readonly { text: string }[];
  selected: string;
  change: (text: string) => void;
}

/** Tabs sharing the width equally; the selected one is underlined. */
export function TabStrip({ tabs, selected, change }: TabStripProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {tabs.map(({ text }) => (
        <Pressable
          key={text}
          testID={`tab-${text}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: text === selected }}
          style={[styles.tab, text === selected && styles.selected]}
          onPress={() => change(text)}
        >
          <ThemedText style={styles.text}>{text}</ThemedText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Every tab has the 2-wide bottom border, transparent until selected, so selecting changes a
 * colour and the labels do not move.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: scale(12),
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: '#c6c7c9' },
  text: { fontSize: scale(15), fontWeight: '600' },
});
