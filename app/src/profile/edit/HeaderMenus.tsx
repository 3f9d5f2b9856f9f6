/*
 * Holds the two sheets behind the pencil of the editor's header: a menu of what to change, and a
 * list of gradients to choose from. Both are steered from outside: `visible` opens and closes
 * them, and a tap only calls back. Whoever uses them must therefore change `visible` in the
 * callbacks, or the sheet stays open after a choice.
 */
import { backgroundKeys, type BackgroundKey } from '@velmor/contract/wire';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { headColours } from '../../networking';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';

export function EditMenu(props: {
  visible: boolean;
  /**
   * True leaves out the background entry, so such a member sees the picture entry alone.
   */
  enterprise: boolean;
  onPicture: () => void;
  onBackground: () => void;
  onClose: () => void;
}) {
  return (
    <Sheet visible={props.visible} onClose={props.onClose} testID="edit-menu" label="Edit profile">
      <ThemedText testID="edit-picture" onPress={props.onPicture} style={styles.item}>
        Edit Profile image
      </ThemedText>
      {props.enterprise ? null : (
        <ThemedText testID="edit-background" onPress={props.onBackground} style={styles.item}>
          Edit Background
        </ThemedText>
      )}
    </Sheet>
  );
}

export function ColourChooser(props: {
  visible: boolean;
  /**
   * Gets the key from `backgroundKeys`, not the gradient drawn for it; the editor stores that key
   * in its form as `background`.
   */
  onChoose: (key: BackgroundKey) => void;
  onClose: () => void;
}) {
  // One swatch for each key, in the order of `backgroundKeys`. The gradients are always asked for
  // as for a 'user', whoever is editing; the menu above offers no way here to enterprises.
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      backdropColor="#000000"
      style={styles.chooser}
      testID="colour-chooser"
      label="Choose Color"
    >
      <ThemedText style={styles.heading}>Choose Color</ThemedText>
      <ScrollView contentContainerStyle={styles.swatches}>
        {backgroundKeys.map((key) => (
          <Pressable
            accessibilityRole="button"
            key={key}
            testID={`swatch-${key}`}
            onPress={() => props.onChoose(key)}
          >
            <LinearGradient
              colors={headColours(key, 'user').gradient as [string, string, ...string[]]}
              style={styles.swatch}
            />
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  item: { fontSize: scale(15), paddingVertical: scale(12) },
  chooser: { maxHeight: '90%' },
  heading: {
    textTransform: 'uppercase',
    textAlign: 'center',
    fontSize: scale(16),
    fontWeight: '600',
    marginBottom: scale(12),
  },
  swatches: { gap: scale(12) },
  swatch: { height: scale(70), borderRadius: 14 },
});
