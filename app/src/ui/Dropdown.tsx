/*
 * Wraps the native picker for a list of strings. The parent holds the choice: it passes value in,
 * learns of a new one through onChange, and the placeholder row goes once value is no longer
 * empty.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { themes } from '../core/theme';

import { placeholderColor } from './InputField';
import { scale } from './scale';

export interface DropdownProps<T extends string> {
  /**
   * Entries must differ, since each one is also its row's React key.
   */
  items: readonly T[];
  /** "" while nothing is chosen. */
  value: T | '';
  onChange: (value: T) => void;
  /** Shown, and not choosable, while nothing is chosen. */
  placeholder?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A drop-down whose entries are their own labels. */
export function Dropdown<T extends string>({
  items,
  value,
  onChange,
  placeholder,
  testID,
  style,
}: DropdownProps<T>) {
  // Once an item is chosen the empty row is gone, so the member cannot return to no choice from
  // the list.
  const showPlaceholder = placeholder !== undefined && value === '';
  return (
    <Picker
      testID={testID}
      accessibilityLabel={placeholder}
      selectedValue={value}
      onValueChange={(chosen: T | '') => {
        // The placeholder row carries "", which must not reach onChange as if it were an item.
        if (chosen !== '') onChange(chosen);
      }}
      dropdownIconColor={themes.dark.color}
      style={[styles.picker, style]}
    >
      {showPlaceholder ? (
        <Picker.Item label={placeholder} value="" color={placeholderColor} enabled={false} />
      ) : null}
      {items.map((item) => (
        <Picker.Item key={item} label={item} value={item} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    height: scale(50),
    borderRadius: 14,
    borderWidth: 0,
    paddingHorizontal: scale(12),
    color: themes.dark.color,
    backgroundColor: '#181B1E',
    fontSize: scale(14),
  },
});
