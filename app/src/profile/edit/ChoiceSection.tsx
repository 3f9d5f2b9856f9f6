/*
 * Draws a box of names and, on a tap, a sheet in which items are picked by id. Taps in the sheet
 * only change the local `chosen` list; the parent hears of them once, through `onEnter`, when
 * Enter is pressed. The box itself draws `shown`, which the parent works out, so a new choice
 * appears there only after the parent has taken the ids and rendered again. Leaving the sheet any
 * other way drops the picks.
 */
import type { ReferenceItem } from '@velmor/contract/reference';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { themes } from '../../core/theme';
import { toggledChoiceUpTo } from '../../networking';
import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';

/**
 * The lists name their label differently, such as `genreName` and `specName` in the editor's test,
 * so the caller brings them to one `name` before they are drawn here.
 */
export type NamedItem = ReferenceItem & { name: string };

interface ChoiceSectionProps {
  testID: string;
  title: string;
  items: readonly NamedItem[];
  /** What the box lists. */
  shown: string[];
  /**
   * Without a value the limit passed on is the number of items, so the whole list may be chosen.
   */
  max?: number;
  /** The chosen ids, in the order chosen. */
  onEnter: (ids: string[]) => void;
}

/** A box of names that opens a sheet to choose anew; the sheet starts empty every time. */
export function ChoiceSection({ testID, title, items, shown, max, onEnter }: ChoiceSectionProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<string[]>([]);
  const { height } = useWindowDimensions();
  // Caps the list at 65% of the window, 520 of 800 for example, which leaves room for the title
  // and Enter; a longer list scrolls.
  const listBox = { maxHeight: height * 0.65 };

  // Shared by the sheet's own closing and by Enter, so picks never outlive the sheet.
  function close() {
    setOpen(false);
    setChosen([]);
  }

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => {
          // With nothing to pick from, the tap does nothing and no empty sheet opens.
          if (items.length === 0) return;
          setChosen([]);
          setOpen(true);
        }}
        style={styles.box}
      >
        {shown.map((name) => (
          <ThemedText key={name} style={styles.shown}>
            {name}
          </ThemedText>
        ))}
      </Pressable>
      <Sheet visible={open} onClose={close} testID={`${testID}-sheet`}>
        <ThemedText style={styles.title}>{title}</ThemedText>
        <ScrollView style={listBox}>
          {items.map((item) => {
            const picked = chosen.includes(item._id);
            return (
              <ThemedText
                key={item._id}
                testID={`${testID}-item-${item._id}`}
                onPress={() =>
                  setChosen((list) => toggledChoiceUpTo(list, item._id, max ?? items.length))
                }
                style={[styles.item, picked && styles.picked]}
              >
                {item.name}
              </ThemedText>
            );
          })}
        </ScrollView>
        <CardButton
          testID={`${testID}-enter`}
          onPress={() => {
            // Enter without a pick still calls the parent, with an empty array; the parent can't
            // take the call as proof that something was chosen.
            onEnter(chosen);
            close();
          }}
          style={styles.enter}
        >
          <ThemedText style={styles.enterText}>Enter</ThemedText>
        </CardButton>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: scale(50),
    borderRadius: 14,
    backgroundColor: '#181B1E',
    padding: scale(14),
    gap: scale(4),
  },
  shown: { fontSize: scale(14) },
  title: {
    textTransform: 'uppercase',
    textAlign: 'center',
    fontSize: scale(15),
    fontWeight: '600',
    marginBottom: scale(10),
  },
  item: { paddingVertical: scale(9), fontSize: scale(14), color: themes.dark.lighterColor },
  picked: { fontWeight: '700', color: '#FFFFFF' },
  enter: { marginHorizontal: 0, marginTop: scale(12), height: scale(50) },
  enterText: { textAlign: 'center', textTransform: 'uppercase', fontWeight: '600' },
});
