/*
 * Gives the toast library the app's own look for its messages and a fixed distance from the bottom
 * edge.
 */
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { scale } from './scale';
import { ThemedText } from './ThemedText';

/**
 * Keys are toast types, so a toast shown with type notice is drawn here, with text1 as its
 * message.
 */
const config: ToastConfig = {
  notice: ({ text1 }) => (
    <View style={styles.toast}>
      <ThemedText style={styles.text}>{text1}</ThemedText>
    </View>
  ),
};

/** Mounted once above the navigation so that every screen's toasts show on top. */
export function ToastHost() {
  return <Toast config={config} bottomOffset={scale(90)} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '86%',
    paddingHorizontal: scale(18),
    paddingVertical: scale(10),
    borderRadius: 20,
    backgroundColor: '#2b2e33',
  },
  text: { fontSize: scale(13), textAlign: 'center', color: '#eeeeee' },
});
