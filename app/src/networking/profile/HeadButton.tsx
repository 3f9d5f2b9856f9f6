import { Pressable, StyleSheet } from 'react-native';

import type { IconComponent } from '../../ui/icons';
import { scale } from '../../ui/scale';

interface HeadButtonProps {
  testID: string;
  label: string;
  icon: IconComponent;
  onPress: () => void;
}

const size = scale(38);

/**
 * A button of the profile's floating header. Its round dark backdrop keeps the light icon
 * visible over every head colour, light gradients included, and over the text once the
 * view is scrolled.
 */
export function HeadButton({ testID, label, icon: Icon, onPress }: HeadButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.button}
    >
      <Icon size={scale(20)} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    // Inside the screen's edge, whatever inset the header gives.
    marginHorizontal: scale(8),
  },
});
