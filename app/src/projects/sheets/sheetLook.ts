/*
 * Shared backdrop colour and styles for the project sheets, so that they look alike.
 */
import { StyleSheet } from 'react-native';

import { scale } from '../../ui/scale';

/** The project sheets slide up over a near-black backdrop, titled in capitals. */
export const nearBlack = 'rgba(5,6,7,0.88)';

/**
 * The chosen style holds just colour and weight, so it must be laid over optionText, which brings
 * size and alignment.
 */
export const sheetLook = StyleSheet.create({
  sheet: { maxHeight: '80%', gap: scale(12) },
  title: {
    textTransform: 'uppercase',
    textAlign: 'center',
    fontSize: scale(16),
    fontWeight: '600',
    letterSpacing: 1,
  },
  option: { height: scale(46) },
  optionText: { textAlign: 'center', fontSize: scale(14) },
  chosen: { color: '#FFFFFF', fontWeight: '600' },
  button: { height: scale(50) },
  buttonText: { textAlign: 'center', fontWeight: '600', textTransform: 'uppercase' },
});
