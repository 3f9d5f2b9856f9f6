/*
 * Fills the screen with the dark theme background and centres a large spinner on it; it takes no
 * props and holds no state.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themes } from '../core/theme';

/** A screen whose record is still on its way. */
export function RecordLoading() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator testID="record-loading" size="large" color={themes.dark.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themes.dark.backgroundColor,
  },
});
