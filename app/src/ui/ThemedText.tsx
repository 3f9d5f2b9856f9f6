import { Text, type TextProps } from 'react-native';

import { themes } from '../core/theme';

/**
 * The app's one text control. Text never follows the phone's font-size setting,
 * so `allowFontScaling` is fixed here rather than left to each caller.
 */
export function ThemedText({ style, ...props }: TextProps) {
  return <Text {...props} allowFontScaling={false} style={[baseStyle, style]} />;
}

const baseStyle = { color: themes.dark.color } as const;
