import { StyleSheet } from 'react-native';

import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';

/** The onboarding steps. */
export const onboardingStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  content: { flex: 1, paddingHorizontal: scale(20) },
  title: { fontSize: scale(22), fontWeight: '700', marginTop: scale(18) },
  subtitle: {
    fontSize: scale(14),
    color: themes.dark.lighterColor,
    marginTop: scale(6),
    marginBottom: scale(18),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: { width: '47%', height: scale(96), marginHorizontal: 0, marginBottom: scale(14) },
  wideCard: { width: '100%', height: scale(96), marginHorizontal: 0, marginBottom: scale(14) },
  cardFace: { alignItems: 'center', justifyContent: 'center', gap: scale(8) },
  cardText: { fontSize: scale(13), textAlign: 'center' },
  listRow: { height: scale(52), marginHorizontal: 0, marginBottom: scale(10) },
  listRowFace: { paddingHorizontal: scale(18) },
  field: { marginTop: scale(12) },
  label: { fontSize: scale(13), color: themes.dark.lighterColor, marginBottom: scale(6) },
  skip: {
    textAlign: 'center',
    color: themes.dark.lighterColor,
    marginVertical: scale(16),
    textDecorationLine: 'underline',
  },
});
