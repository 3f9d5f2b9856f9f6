/*
 * Draws a multi-line input that stops at a character limit and states that limit below. The text
 * lives with the caller, which passes `value` and takes changes through `onChangeText`.
 */
import { StyleSheet } from 'react-native';

import { themes } from '../../core/theme';
import { InputField } from '../../ui/InputField';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { onboardingStyles } from './onboardingStyles';

export interface LimitedTextAreaProps {
  testID: string;
  placeholder: string;
  /** Lines of height; the field refuses characters past `limit`. */
  lines: number;
  limit: number;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Sets the box height per line: 15 `lines` give 15 * scale(20) + scale(28).
 */
const lineHeight = scale(20);

/** A multi-line answer with its length limit written below it. */
export function LimitedTextArea({ lines, limit, ...field }: LimitedTextAreaProps) {
  // `field` is spread first, so the settings written after it win.
  return (
    <>
      <InputField
        {...field}
        multiline
        numberOfLines={lines}
        maxLength={limit}
        style={onboardingStyles.field}
        innerStyle={{ height: lines * lineHeight + scale(28) }}
      />
      <ThemedText style={styles.limit}>{limit} characters</ThemedText>
    </>
  );
}

const styles = StyleSheet.create({
  limit: { marginTop: scale(8), textAlign: 'right', color: themes.dark.lighterColor },
});
