import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themes } from '../core/theme';

import type { IconComponent } from './icons';
import { scale } from './scale';
import { ThemedText, tightTextScaleCap } from './ThemedText';

export interface InputFieldProps extends Omit<TextInputProps, 'style'> {
  /** Drawn at the right end, tinted in the text colour. */
  image?: IconComponent;
  style?: StyleProp<ViewStyle>;
  /** Styles of the field itself; screens pass `authStyles.errorField` here. */
  innerStyle?: StyleProp<TextStyle>;
  clearable?: boolean;
  /** Shown above the field and read as its name: a placeholder vanishes once typed over. */
  label?: string;
  /** The text field itself, e.g. to move the focus from one field to the next. */
  ref?: Ref<TextInput>;
}

// Placeholders are read too: 4.5:1 against the field.
export const placeholderColor = '#8e9094';

export function InputField({
  image: Image,
  style,
  innerStyle,
  multiline,
  clearable,
  label,
  testID,
  onChangeText,
  ref,
  ...inputProps
}: InputFieldProps) {
  return (
    <View style={style}>
      {label ? (
        <ThemedText style={styles.label} maxFontSizeMultiplier={tightTextScaleCap}>
          {label}
        </ThemedText>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={ref}
          returnKeyType="done"
          placeholderTextColor={placeholderColor}
          // Without a label of its own the placeholder names the field for a screen reader.
          accessibilityLabel={label ?? inputProps.placeholder}
          {...inputProps}
          testID={testID}
          multiline={multiline}
          onChangeText={onChangeText}
          allowFontScaling
          maxFontSizeMultiplier={tightTextScaleCap}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.field, multiline && styles.multiline, innerStyle]}
        />
        {clearable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            testID={testID ? `${testID}-clear` : undefined}
            hitSlop={8}
            onPress={() => onChangeText?.('')}
            style={[styles.clear, Image ? styles.clearBesideIcon : null]}
          >
            <ThemedText style={styles.clearMark}>⨯</ThemedText>
          </Pressable>
        ) : null}
        {Image ? (
          <View style={styles.icon} pointerEvents="none">
            <Image size={scale(18)} color={themes.dark.color} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  label: { fontSize: scale(12), marginBottom: scale(6), color: themes.dark.lighterColor },
  field: {
    height: scale(50),
    borderRadius: 14,
    paddingLeft: scale(16),
    paddingRight: scale(44),
    color: themes.dark.color,
    backgroundColor: '#181B1E',
    fontSize: scale(14),
  },
  multiline: { height: scale(110), paddingTop: scale(14), paddingBottom: scale(14) },
  icon: { position: 'absolute', right: scale(14) },
  clear: { position: 'absolute', right: scale(14), padding: 4 },
  clearBesideIcon: { right: scale(40) },
  clearMark: { fontSize: scale(16), color: themes.dark.lighterColor },
});
