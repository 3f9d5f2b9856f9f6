/*
 * Draws the browse filter as a controlled panel: it holds no state of its own, so a press builds a
 * whole new choice from the `choice` prop, hands it to `change`, and shows up once the parent
 * renders again. Kind holds at most one value, paid work is a flag, and specializations and types
 * are lists of ids. `toggledKind` and `toggledChoice` work out the next value, and clearing hands
 * over the shared `noFilter` object.
 */
import type { ReferenceItem } from '@velmor/contract/reference';
import type { ProjectType } from '@velmor/contract/wire';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { CheckListItem, toggledChoice } from '../../networking';
import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';

import { noFilter, toggledKind, type FilterChoice } from './filter';

interface FilterSheetProps {
  open: boolean;
  close: () => void;
  /**
   * The ticks are drawn from this alone, so a parent that doesn't store what `change` gives it
   * leaves the sheet looking unpressed.
   */
  choice: FilterChoice;
  /**
   * Gets the complete next choice, not a patch: pressing Budgeted while positions are ['a'] gives
   * kind 'Budgeted' with positions still ['a'].
   */
  change: (choice: FilterChoice) => void;
  specializations: readonly ReferenceItem[];
  types: readonly ReferenceItem[];
}

/**
 * `label` is what the member reads and `kind` is what the choice stores, so the wording can change
 * without touching the filter.
 */
const kinds: { label: string; kind: ProjectType }[] = [
  { label: 'Budgeted', kind: 'Budgeted' },
  { label: 'Independent', kind: 'Independent' },
  { label: 'Urgent Requirement', kind: 'UrgentRequirement' },
];

/** The browse filter, sliding in from the right; it stays open while the list reloads. */
export function FilterSheet({
  open,
  close,
  choice,
  change,
  specializations,
  types,
}: FilterSheetProps) {
  // Caps each of the two scrolling lists at 28% of the window height, 224 in a window 800 high, so
  // a long list scrolls inside its own box instead of pushing the rest down.
  const listHeight = { maxHeight: Dimensions.get('window').height * 0.28 };
  return (
    <Sheet
      visible={open}
      onClose={close}
      from="right"
      backdropColor="rgba(0,0,0,0.7)"
      style={styles.sheet}
      testID="browse-filter-sheet"
      label="Project Type"
    >
      <ThemedText style={styles.heading}>Project Type</ThemedText>
      {kinds.map(({ label, kind }) => (
        <CheckListItem
          key={kind}
          testID={`filter-kind-${kind}`}
          label={label}
          selected={choice.kind === kind}
          onPress={() => change({ ...choice, kind: toggledKind(choice.kind, kind) })}
        />
      ))}
      <CheckListItem
        testID="filter-paid"
        label="Paid work only"
        selected={choice.paid}
        onPress={() => change({ ...choice, paid: !choice.paid })}
      />
      <ThemedText style={styles.heading}>Specialization</ThemedText>
      <ScrollView style={listHeight}>
        {specializations.map((item) => (
          <CheckListItem
            key={item._id}
            testID={`filter-position-${item.specName}`}
            label={String(item.specName ?? '')}
            selected={choice.positions.includes(item._id)}
            onPress={() =>
              change({ ...choice, positions: toggledChoice(choice.positions, item._id) })
            }
          />
        ))}
      </ScrollView>
      <ThemedText style={styles.heading}>Type</ThemedText>
      <ScrollView style={listHeight}>
        {types.map((item) => (
          <CheckListItem
            key={item._id}
            testID={`filter-type-${item.typeName}`}
            label={String(item.typeName ?? '')}
            selected={choice.types.includes(item._id)}
            onPress={() => change({ ...choice, types: toggledChoice(choice.types, item._id) })}
          />
        ))}
      </ScrollView>
      <CardButton testID="filter-clear-all" style={styles.clear} onPress={() => change(noFilter)}>
        <ThemedText style={styles.clearText}>Clear all</ThemedText>
      </CardButton>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '72%', paddingTop: scale(40) },
  heading: { fontSize: scale(16), fontWeight: '600', marginTop: scale(12) },
  clear: { marginHorizontal: 0, marginTop: scale(16), height: scale(50) },
  clearText: { textAlign: 'center', textTransform: 'uppercase', letterSpacing: 1 },
});
