/*
 * Draws a titled sheet with a scrolling list of option buttons and one action button below it. It
 * keeps no state: the caller owns `visible` and `chosen`, hears of a press through `onPick`, and
 * must pass a new `chosen` before the highlight moves.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';

import { nearBlack, sheetLook } from './sheetLook';

interface SheetOption {
  /**
   * Must be unique within the list: it is the React key and what `chosen` is matched against.
   */
  key: string;
  label: string;
}

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
  /** Keys of the chosen options, drawn lighter. */
  chosen: readonly string[];
  /**
   * Also called for an option already chosen, so the caller decides whether that clears it.
   * Picking does not close the sheet.
   */
  onPick: (key: string) => void;
  /** The button under the options; "Close", which closes the sheet, unless told otherwise. */
  action?: string;
  /**
   * Replaces `onClose` on the button, so a handler that should also close the sheet has to do so
   * itself.
   */
  onAction?: () => void;
  onClose: () => void;
}

/** A sheet of options to pick from, with one button under them. */
export function OptionSheet({
  visible,
  title,
  options,
  chosen,
  onPick,
  action = 'Close',
  onAction,
  onClose,
}: OptionSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      backdropColor={nearBlack}
      style={sheetLook.sheet}
      testID="option-sheet"
      label={title}
    >
      <ThemedText style={sheetLook.title}>{title}</ThemedText>
      <ScrollView contentContainerStyle={styles.options}>
        {options.map(({ key, label }) => {
          const isChosen = chosen.includes(key);
          return (
            <CardButton
              key={key}
              testID={`option-${label}`}
              selected={isChosen}
              style={sheetLook.option}
              onPress={() => onPick(key)}
            >
              <ThemedText style={[sheetLook.optionText, isChosen && sheetLook.chosen]}>
                {label}
              </ThemedText>
            </CardButton>
          );
        })}
      </ScrollView>
      <CardButton
        testID="option-sheet-action"
        style={sheetLook.button}
        onPress={onAction ?? onClose}
      >
        <ThemedText style={sheetLook.buttonText}>{action}</ThemedText>
      </CardButton>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  options: { gap: scale(10), paddingVertical: scale(4) },
});
