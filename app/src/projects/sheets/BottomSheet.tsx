/*
 * Draws caller-supplied content in a panel at the bottom of a transparent native modal. It holds
 * no state: the parent owns visibility, and a press outside the panel or the back button merely
 * calls back to it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

export interface BottomSheetProps {
  /**
   * The parent must set this to false in onClose, or the sheet stays up.
   */
  visible: boolean;
  /** A press on the backdrop or the hardware back button. */
  onClose: () => void;
  /** Shown in capitals above the content. */
  title?: string;
  /**
   * Goes on the panel; the backdrop's id is derived from it, so "filters" also gives
   * "filters-backdrop".
   */
  testID?: string;
  children?: ReactNode;
}

/** A sheet that slides up over a near-black backdrop. */
export function BottomSheet({ visible, onClose, title, testID, children }: BottomSheetProps) {
  // The backdrop fills the whole frame and comes before the panel, so the panel lies on top and a
  // press on it doesn't close the sheet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={styles.sheet} testID={testID}>
          {title ? <ThemedText style={styles.title}>{title}</ThemedText> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(5,6,7,0.85)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: themes.dark.backgroundColor,
    borderTopLeftRadius: scale(24),
    borderTopRightRadius: scale(24),
    padding: scale(20),
    gap: scale(12),
  },
  title: {
    textTransform: 'uppercase',
    textAlign: 'center',
    fontSize: scale(16),
    fontWeight: '600',
    letterSpacing: 1,
  },
});
