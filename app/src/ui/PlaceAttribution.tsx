import { StyleSheet } from 'react-native';

import { themes } from '../core/theme';

import { scale } from './scale';
import { ThemedText } from './ThemedText';

/** The place data's licence asks for its source wherever its names are shown. */
export function PlaceAttribution() {
  return (
    <ThemedText testID="place-attribution" style={styles.line}>
      Place names from GeoNames (geonames.org), CC BY 4.0
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: scale(6),
    paddingHorizontal: scale(14),
    fontSize: scale(11),
    color: themes.dark.lighterColor,
  },
});
