/*
 * Draws a filled circle with a member's initials inside a coloured ring, and exports the two ring
 * colours so that real pictures can use the same ones.
 */
import { StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { initialsOf } from './summary';

export const busyRing = '#d9b537';
export const availableRing = '#3777bd';

export interface InitialsAvatarProps {
  name?: string;
  /**
   * Fills the circle; the ring colour follows `active` instead.
   */
  color?: string;
  /** Diameter. */
  height?: number;
  /** True draws the gold ring: callers showing availability pass the negation of `active`. */
  active?: boolean;
  /**
   * Zero leaves out the ring, as for enterprises.
   */
  borderWidth?: number;
  testID?: string;
}

/** The round stand-in for a member without a picture. */
export function InitialsAvatar({
  name = '',
  color = '#2f2f2f',
  height = scale(70),
  active = false,
  borderWidth = 3,
  testID,
}: InitialsAvatarProps) {
  // A radius of half the size makes the circle: 70 gives 35. The border is drawn inside that size.
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        {
          width: height,
          height,
          borderRadius: height / 2,
          backgroundColor: color,
          borderWidth,
          borderColor: active ? busyRing : availableRing,
        },
      ]}
    >
      <ThemedText style={styles.initials}>{initialsOf(name)}</ThemedText>
    </View>
  );
}

/**
 * The letters keep this font size whatever `height` is passed.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: scale(24), color: '#FFFFFF' },
});
