/*
 * Holds the shared look of the account screens, with dark theme colours and most sizes passed
 * through scale. The pill's radius is half its height, which rounds its ends fully.
 */
import { StyleSheet } from 'react-native';

import { themes } from '../core/theme';
import { scale } from '../ui/scale';

/**
 * A plain colour string, so it fits a colour prop as well as a style.
 */
export const dangerRed = '#E5484D';

/** The account screens: labels over values and fields, pill buttons in capitals. */
export const accountStyles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: scale(24),
    paddingVertical: scale(24),
    backgroundColor: themes.dark.backgroundColor,
  },
  label: { fontSize: scale(13), color: themes.dark.lighterColor, marginBottom: scale(6) },
  value: { fontSize: scale(16), marginBottom: scale(22) },
  pill: { height: scale(40), borderRadius: scale(20), marginHorizontal: 0 },
  pillText: {
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    fontWeight: '600',
    paddingHorizontal: scale(22),
  },
});
