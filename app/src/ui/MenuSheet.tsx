/*
 * Turns a list of items into pressable rows inside a Sheet that slides in from the right. The
 * caller owns `visible`, and the Sheet reports a backdrop press or the back button through
 * `onClose`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { scale } from './scale';
import { Sheet } from './Sheet';
import { ThemedText } from './ThemedText';

export interface MenuItem {
  /**
   * Also serves as the React key, so it must be unique within one menu.
   */
  testID: string;
  label: string;
  icon?: ReactNode;
  /**
   * The menu does not close itself after a press; an item that should close it has to do so here.
   */
  onPress: () => void;
}

/** A header's menu (the three dots): a short list sliding in from the right. */
export function MenuSheet(props: {
  visible: boolean;
  items: MenuItem[];
  onClose: () => void;
  testID: string;
  /** What the menu is named for screen readers. */
  label: string;
}) {
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      from="right"
      backdropColor="rgba(128,128,128,0.4)"
      style={styles.menu}
      testID={props.testID}
      label={props.label}
    >
      {props.items.map((item) => (
        <Pressable
          key={item.testID}
          testID={item.testID}
          accessibilityRole="button"
          onPress={item.onPress}
          style={styles.item}
        >
          {item.icon}
          <ThemedText style={styles.text}>{item.label}</ThemedText>
        </Pressable>
      ))}
    </Sheet>
  );
}

/**
 * Passed after the Sheet's own side style, so 'auto' replaces its 78% width and full height and
 * the panel shrinks to its items.
 */
const styles = StyleSheet.create({
  menu: {
    alignSelf: 'flex-start',
    width: 'auto',
    height: 'auto',
    marginTop: scale(60),
    borderRadius: 12,
    padding: 12,
    gap: scale(14),
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  text: { textTransform: 'uppercase', fontSize: scale(14) },
});
