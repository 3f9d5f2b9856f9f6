/*
 * Draws a row of five stars that either shows a rating or takes one. The row stores nothing, so a
 * pressed star fills only after the parent passes the new `stars`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';

export interface StarRowProps {
  /** Stars 1 to `stars` are filled. */
  stars: number;
  /** Reports the pressed star, 1 to 5; without it the row is for show. */
  onPress?: (star: number) => void;
  size?: number;
  testID?: string;
}

/**
 * The star numbers themselves, used for filling, for keys and as the value reported on a press.
 */
const positions = [1, 2, 3, 4, 5];

export function StarRow({ stars, onPress, size = scale(22), testID = 'stars' }: StarRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      {positions.map((star) => {
        // A fraction fills no extra star: 3.5 fills three, since 3.5 is below 4.
        const Star = stars >= star ? icons['star-filled'] : icons.star;
        return (
          <Pressable
            key={star}
            testID={`${testID}-${star}`}
            accessibilityRole="button"
            accessibilityLabel={`${star} stars`}
            accessibilityState={{ selected: stars >= star }}
            disabled={!onPress}
            onPress={() => onPress?.(star)}
            hitSlop={4}
          >
            <Star size={size} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: scale(6), alignItems: 'center' },
});
