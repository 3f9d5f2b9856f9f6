import { Text, type TextProps } from 'react-native';

import { themes } from '../core/theme';

/**
 * How far text grows with the phone's font-size setting: fully up to a cap past which the
 * app's fixed-height rows and cards would cut it off. A caller in a tighter spot (a header,
 * a one-line field) passes a smaller `maxFontSizeMultiplier`.
 */
export const textScaleCap = 1.5;
export const tightTextScaleCap = 1.3;

/** The app's one text control. */
export function ThemedText({ style, maxFontSizeMultiplier = textScaleCap, ...props }: TextProps) {
  return (
    <Text
      {...props}
      allowFontScaling
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[baseStyle, style]}
    />
  );
}

const baseStyle = { color: themes.dark.color } as const;
