import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import type { TextInputKeyPressEventData } from 'react-native';

import { themes } from '../core/theme';
import { InputField } from '../ui/InputField';
import { scale } from '../ui/scale';

export interface CodeEntryProps {
  /** Called with the whole code each time the last empty cell is filled. */
  onComplete?: (code: string) => void;
  /** Called with the digits typed so far (empty cells left out) after every change. */
  onChange?: (code: string) => void;
  cellCount?: number;
}

type Cell = ComponentRef<typeof InputField>;

/** A row of one-digit cells, focused on open; typing moves to the next cell. */
export function CodeEntry({ onComplete, onChange, cellCount = 4 }: CodeEntryProps) {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(cellCount).fill(''));
  const cells = useRef<(Cell | null)[]>([]);

  function change(index: number, text: string) {
    const typed = text.replace(/\D/g, '');
    const next = [...digits];
    if (typed === '') {
      next[index] = '';
    } else {
      // A pasted or auto-filled code spreads over the cells from this one on.
      Array.from(typed.slice(0, cellCount - index)).forEach((digit, offset) => {
        next[index + offset] = digit;
      });
      const following = Math.min(index + typed.length, cellCount - 1);
      if (following !== index) cells.current[following]?.focus();
    }
    setDigits(next);
    onChange?.(next.join(''));
    if (typed !== '' && next.every((digit) => digit !== '')) onComplete?.(next.join(''));
  }

  function keyPress(index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    if (event.nativeEvent.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    const next = [...digits];
    next[index - 1] = '';
    setDigits(next);
    onChange?.(next.join(''));
    cells.current[index - 1]?.focus();
  }

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <InputField
          key={index}
          ref={(cell) => {
            cells.current[index] = cell;
          }}
          testID={`otp-cell-${index + 1}`}
          accessibilityLabel={`Code digit ${index + 1}`}
          value={digit}
          onChangeText={(text) => change(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          autoFocus={index === 0}
          selectTextOnFocus
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          maxLength={cellCount}
          innerStyle={styles.cell}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: scale(18) },
  // An underlined cell instead of the field's filled box.
  cell: {
    width: scale(44),
    height: scale(54),
    paddingLeft: 0,
    paddingRight: 0,
    borderRadius: 0,
    backgroundColor: 'transparent',
    borderBottomWidth: 2,
    borderBottomColor: themes.dark.color,
    color: themes.dark.color,
    fontSize: scale(26),
    textAlign: 'center',
  },
});
