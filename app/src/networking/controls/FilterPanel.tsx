/*
 * Shows a list of options with ticks in a sheet that slides in from the right. It holds no
 * selection itself: the caller passes the chosen ids in, each tick or "Clear all" hands a new
 * array to `setSelectedFilters`, and the ticks change once the caller passes that array back.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';

import { CheckListItem } from './CheckListItem';
import { toggledChoice } from './toggledChoice';

/**
 * Generic over the option type, so the label and id fields are checked against its real keys.
 */
export interface FilterPanelProps<T extends object> {
  open: boolean;
  filters?: readonly T[];
  /**
   * Ids in text form, in the order they were chosen.
   */
  selectedFilters: readonly string[];
  setSelectedFilters: (ids: string[]) => void;
  /** The option field holding the label (spelled so by its callers). */
  labelFIeld: keyof T & string;
  /**
   * Defaults to `_id`. Its values must differ between options, as they serve as list keys too.
   */
  idField?: keyof T & string;
  close: () => void;
}

/** A side sheet of options to tick; every tick hands the whole new selection back. */
export function FilterPanel<T extends object>({
  open,
  filters = [],
  selectedFilters,
  setSelectedFilters,
  labelFIeld,
  idField = '_id' as keyof T & string,
  close,
}: FilterPanelProps<T>) {
  return (
    <Sheet
      visible={open}
      onClose={close}
      from="right"
      backdropColor="rgba(0,0,0,0.7)"
      testID="filter-panel"
      label="Filter"
    >
      <ThemedText style={styles.title}>Filter</ThemedText>
      <ScrollView style={styles.list}>
        {filters.map((option) => {
          // Turned into text before comparing, so a numeric id 7 matches "7" in the selection.
          const id = String(option[idField]);
          return (
            <CheckListItem
              key={id}
              testID={`filter-${id}`}
              label={String(option[labelFIeld])}
              selected={selectedFilters.includes(id)}
              onPress={() => setSelectedFilters(toggledChoice(selectedFilters, id))}
            />
          );
        })}
      </ScrollView>
      <CardButton testID="filter-clear" onPress={() => setSelectedFilters([])} style={styles.clear}>
        <ThemedText style={styles.clearText}>Clear all</ThemedText>
      </CardButton>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: scale(20), fontWeight: '600', marginTop: scale(30), marginBottom: scale(10) },
  list: { flex: 1 },
  clear: { marginHorizontal: 0, marginTop: scale(12), height: scale(50) },
  clearText: { textAlign: 'center', textTransform: 'uppercase', letterSpacing: 1 },
});
