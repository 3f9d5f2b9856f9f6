import { Pressable, StyleSheet, View } from 'react-native';

import { themes } from '../core/theme';
import { scale } from '../ui/scale';

export interface ToggleProps {
  on: boolean;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A pill with a round knob, drawn as switches are everywhere: on is filled with the knob at the right, off is outlined with the knob at the left. */
export function Toggle({ on, onPress, testID, accessibilityLabel }: ToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={on}
      onPress={onPress}
      hitSlop={6}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
    >
      <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

const knob = scale(18);

const styles = StyleSheet.create({
  pill: {
    width: scale(46),
    height: scale(26),
    borderRadius: scale(13),
    borderWidth: 2,
    borderColor: '#FFFFFF',
    paddingHorizontal: scale(2),
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillOn: { backgroundColor: '#FFFFFF', justifyContent: 'flex-end' },
  pillOff: { backgroundColor: 'transparent', justifyContent: 'flex-start' },
  knob: { width: knob, height: knob, borderRadius: knob / 2 },
  knobOn: { backgroundColor: themes.dark.backgroundColor },
  knobOff: { backgroundColor: '#FFFFFF' },
});
