import { StyleSheet } from 'react-native';

import { themes } from '../core/theme';
import { scale } from '../ui/scale';

/** A project field: its label in capitals, its value under it (detail and editor alike). */
export const rowLook = StyleSheet.create({
  row: { gap: scale(6) },
  label: {
    textTransform: 'uppercase',
    fontSize: scale(12),
    letterSpacing: 1,
    color: themes.dark.lighterColor,
  },
  value: { fontSize: scale(15) },
});
