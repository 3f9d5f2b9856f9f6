/*
 * Shows the portfolio as a grid of removable tiles with a button to add a picture. Stored paths
 * and newly picked pictures are two separate lists, both owned by the parent. Each change builds a
 * new array and hands it over whole through `onStored` or `onPending`; nothing is uploaded or
 * deleted from here.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { pickPicture } from '../picture/pickPicture';

/**
 * Limits handed to `pickPicture`; they are larger than the ones the editor uses for the profile
 * picture.
 */
const portfolioPicture = { maxWidth: 1600, maxHeight: 1200, quality: 0.85 };

interface PortfolioSectionProps {
  stored: string[];
  /**
   * Picture texts as `pickPicture` returned them, drawn without a prefix.
   */
  pending: string[];
  onStored: (stored: string[]) => void;
  onPending: (pending: string[]) => void;
}

/**
 * Used for both lists, so the caller supplies a complete `uri` and knows which list to shorten.
 * The badge lies over the picture's upper right corner.
 */
function Tile({ uri, onRemove, testID }: { uri: string; onRemove: () => void; testID: string }) {
  return (
    <View style={styles.cell}>
      <Image accessibilityIgnoresInvertColors source={{ uri }} style={styles.picture} />
      <Pressable
        accessibilityRole="button"
        testID={testID}
        accessibilityLabel="Remove"
        onPress={onRemove}
        style={styles.badge}
      >
        <ThemedText style={styles.badgeText}>⨯</ThemedText>
      </Pressable>
    </View>
  );
}

/** Stored pictures, then those picked on this visit; "⨯" takes one out. */
export function PortfolioSection({ stored, pending, onStored, onPending }: PortfolioSectionProps) {
  async function add() {
    const picture = await pickPicture(portfolioPicture);
    // When no picture comes back, the list is left alone; otherwise the new one goes to the end,
    // so earlier pending tiles keep their positions.
    if (picture) onPending([...pending, picture.uri]);
  }

  // The lists drop entries in different ways. A stored picture goes by its path, so equal paths
  // would go together; a pending one goes by its position, so of the same picture picked twice
  // only the tapped tile disappears.
  return (
    <View style={styles.section}>
      <View style={styles.grid}>
        {stored.map((path, index) => (
          <Tile
            key={`s${index}:${path}`}
            testID={`edit-portfolio-remove-${index}`}
            uri={`https://${path}`}
            onRemove={() => onStored(stored.filter((one) => one !== path))}
          />
        ))}
        {pending.map((picture, index) => (
          <Tile
            key={`p${index}`}
            testID={`edit-pending-remove-${index}`}
            uri={picture}
            onRemove={() => onPending(pending.filter((_, at) => at !== index))}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="edit-portfolio-add"
        accessibilityLabel="Add a picture"
        onPress={() => void add()}
        style={styles.add}
      >
        <ThemedText style={styles.plus}>+</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: scale(12), alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  cell: { width: '33.33%', aspectRatio: 1, padding: 3 },
  picture: { flex: 1, borderRadius: 8 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    backgroundColor: '#E5484D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: scale(12) },
  add: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(24),
    backgroundColor: '#181B1E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: scale(28) },
});
