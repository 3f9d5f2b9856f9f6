import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';

// Most loads end sooner: showing nothing until then keeps them from flashing a spinner.
const spinnerDelayMs = 400;

/** The app's background while an area's code is still on its way, a spinner if it takes long. */
export function AreaLoading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="area-loading">
      {slow ? <ActivityIndicator size="large" color={themes.dark.color} /> : null}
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
