import { ScrollView, StyleSheet } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { BottomSheet } from './BottomSheet';

export interface SheetOption {
  key: string;
  label: string;
}

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  options: readonly SheetOption[];
  /** Keys of the chosen options, drawn lighter. */
  chosen: readonly string[];
  onPick: (key: string) => void;
  /** The button under the options: "Close", "Enter", "Apply". */
  action: string;
  onAction: () => void;
  onClose: () => void;
}

/** A sheet of options to pick from, with one button under them. */
export function OptionSheet({
  visible,
  title,
  options,
  chosen,
  onPick,
  action,
  onAction,
  onClose,
}: OptionSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} testID="option-sheet">
      <ScrollView contentContainerStyle={styles.options}>
        {options.map(({ key, label }) => {
          const isChosen = chosen.includes(key);
          return (
            <CardButton
              key={key}
              testID={`option-${label}`}
              selected={isChosen}
              style={styles.option}
              onPress={() => onPick(key)}
            >
              <ThemedText style={[styles.label, isChosen && styles.chosen]}>{label}</ThemedText>
            </CardButton>
          );
        })}
      </ScrollView>
      <CardButton testID="option-sheet-action" style={styles.action} onPress={onAction}>
        <ThemedText style={styles.actionText}>{action}</ThemedText>
      </CardButton>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  options: { gap: scale(10), paddingVertical: scale(4) },
  option: { height: scale(46) },
  label: { textAlign: 'center', fontSize: scale(14) },
  chosen: { color: '#FFFFFF', fontWeight: '600' },
  action: { height: scale(50) },
  actionText: { textAlign: 'center', fontWeight: '600', textTransform: 'uppercase' },
});
