import { StyleSheet } from 'react-native';

import { scale } from '../ui/scale';

/** The cards and screens of holds and bookings. */
export const partStyles = StyleSheet.create({
  card: { padding: scale(12), borderRadius: 14, backgroundColor: '#23272c', gap: scale(4) },
  title: { fontSize: scale(15), fontWeight: '600' },
  screen: { padding: scale(14), gap: scale(16), paddingBottom: scale(90) },
});
