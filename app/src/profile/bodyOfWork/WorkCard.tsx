/*
 * Draws one entry of a body of work as a card with its own remove and edit buttons. The card keeps
 * no state and changes nothing itself: each button reports the card's `index` to the callback it
 * was given, and the owner of the list acts on it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { CardButton } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import type { WorkEntry } from './entry';
import { PosterThumb } from './PosterThumb';

export interface WorkCardProps {
  entry: WorkEntry;
  /**
   * Position of the entry in the list being shown. It is passed back unchanged, so it must match
   * the order of the list the callbacks work on.
   */
  index: number;
  onRemove: (index: number) => void;
  onEdit: (index: number) => void;
}

/** One listed project: poster, name and year, with remove and edit at the right. */
export function WorkCard({ entry, index, onRemove, onEdit }: WorkCardProps) {
  // JSX treats lower-case tags as built-in elements, so the icon components need capitalised local
  // names.
  const Close = icons.close;
  const Edit = icons.edit;
  // The card itself is not clickable; only the two icons react. Their `hitSlop` widens the touch
  // area beyond the small drawing.
  return (
    <CardButton
      clickable={false}
      testID={`bow-card-${index}`}
      style={styles.card}
      innerStyle={styles.face}
    >
      <PosterThumb poster={entry.poster} />
      <View style={styles.text}>
        <ThemedText style={styles.name} numberOfLines={1}>
          {entry.projectName}
        </ThemedText>
        <ThemedText style={styles.year}>{entry.year}</ThemedText>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID={`bow-remove-${index}`}
          accessibilityRole="button"
          accessibilityLabel="Remove"
          hitSlop={8}
          onPress={() => onRemove(index)}
        >
          <Close size={scale(16)} />
        </Pressable>
        <Pressable
          testID={`bow-edit-${index}`}
          accessibilityRole="button"
          accessibilityLabel="Edit"
          hitSlop={8}
          onPress={() => onEdit(index)}
        >
          <Edit size={scale(16)} />
        </Pressable>
      </View>
    </CardButton>
  );
}

/**
 * The same measure as the square in `PosterThumb`, so the remove and edit icons spread over the
 * poster's height. Change both together.
 */
const posterSize = scale(56);

const styles = StyleSheet.create({
  card: { height: scale(80), marginHorizontal: 0, marginBottom: scale(12) },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    gap: scale(12),
  },
  text: { flex: 1 },
  name: { fontSize: scale(15), fontWeight: '600' },
  year: { fontSize: scale(13), color: themes.dark.lighterColor, marginTop: scale(4) },
  actions: { justifyContent: 'space-between', height: posterSize, paddingVertical: scale(4) },
});
