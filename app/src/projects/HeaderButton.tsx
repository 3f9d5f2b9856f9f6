import { Pressable, StyleSheet } from 'react-native';

import type { IconComponent } from '../ui/icons';
import { scale } from '../ui/scale';

interface HeaderButtonProps {
  testID: string;
  label: string;
  icon: IconComponent;
  onPress: () => void;
}

/** An icon at the right of a Project Lab header: search on the home, filter on browse. */
export function HeaderButton({ testID, label, icon: Icon, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      accessibilityLabel={label}
      style={styles.button}
      onPress={onPress}
    >
      <Icon size={scale(22)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: scale(6) } });
