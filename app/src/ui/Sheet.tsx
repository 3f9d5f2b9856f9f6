/*
 * Shows its children in a transparent Modal, on a panel that slides in from one edge. Each opening
 * runs a single animated value from 0 to 1, which is mapped to an offset from off-screen to the
 * resting place. The caller owns `visible`; the sheet only asks to be closed through `onClose`.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface SheetProps {
  visible: boolean;
  /** The backdrop and the hardware back button. */
  onClose: () => void;
  /** Where the sheet slides in from. */
  from?: 'bottom' | 'right' | 'left';
  backdropColor?: string;
  /** Rises with the on-screen keyboard. */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The sheet's name for a screen reader: its title. */
  label?: string;
  children?: ReactNode;
}

const slideMs = 500;

/** A panel that slides in over a backdrop; pressing the backdrop closes it. */
export function Sheet({
  visible,
  onClose,
  from = 'bottom',
  backdropColor = 'rgba(0,0,0,0.5)',
  avoidKeyboard = false,
  style,
  testID,
  label,
  children,
}: SheetProps) {
  // Kept in a ref so that re-renders during the slide go on using the same value.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Closing runs no slide back: the panel stays in place while the Modal fades out.
    if (!visible) return;
    // The value is still 1 from the previous opening, so without this reset a second opening would
    // not slide.
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: slideMs, useNativeDriver: true }).start();
  }, [visible, shown]);

  const { width, height } = Dimensions.get('window');
  // On a window 400 wide, a sheet from the left starts at -400, is at -200 when the value reaches
  // 0.5 and rests at 0; one from the right starts at 400.
  const away = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [from === 'bottom' ? height : from === 'right' ? width : -width, 0],
  });
  const slide = from === 'bottom' ? { translateY: away } : { translateX: away };

  // The backdrop comes before the panel, so the panel lies on top and a press on it does not close
  // the sheet. The slide transform is last in the style list, so a caller's `style` cannot replace
  // it.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <KeyboardAvoidingView
        enabled={avoidKeyboard}
        behavior="padding"
        style={[styles.frame, frameAt[from]]}
      >
        <Pressable
          accessibilityRole="button"
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityLabel="Close"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
        />
        <Animated.View
          testID={testID}
          style={[from === 'bottom' ? styles.bottom : styles.side, style, { transform: [slide] }]}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  atBottom: { justifyContent: 'flex-end' },
  atRight: { flexDirection: 'row', justifyContent: 'flex-end' },
  atLeft: { flexDirection: 'row', justifyContent: 'flex-start' },
  bottom: {
    backgroundColor: '#1C1F23',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
  },
  side: { backgroundColor: '#1C1F23', width: '78%', height: '100%', padding: 20 },
});

const frameAt = { bottom: styles.atBottom, right: styles.atRight, left: styles.atLeft };
