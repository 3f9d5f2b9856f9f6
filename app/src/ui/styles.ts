/*
 * Holds the shared style sheets for the account forms, the full-screen notices and the onboarding
 * steps, coloured from the dark theme. Sizes passed through `scale` are worked out once, when the
 * module loads, from the window width at that moment. At a width of 390, `scale(54)` is 54 × 390 /
 * 375 = 56.16, rounded to 56; from 480 up the factor stays at 1.28, which gives 69. Values that do
 * not pass through `scale`, such as border widths, letter spacing and percentage widths, are used
 * as written.
 */
import { StyleSheet } from 'react-native';

import { themes } from '../core/theme';

import { scale } from './scale';

/**
 * Shared by `errorField` and `errorMessage`, so that the outline and the message keep the same
 * red. It is a literal here, while the other colours in these sheets come from `themes.dark`.
 * `errorField` sets nothing but the border, so it has to be added to a field's style, not put in
 * its place.
 */
const errorRed = '#E5484D';

/** The account forms: welcome, log-in, sign-up, verification, affiliate code. */
export const authStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  logo: { alignSelf: 'center', marginTop: scale(24), marginBottom: scale(12) },
  form: { paddingHorizontal: scale(24), gap: scale(16) },
  field: { marginHorizontal: 0 },
  heading: {
    fontSize: scale(22),
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: scale(18),
  },
  button: { height: scale(54), marginHorizontal: 0, marginTop: scale(8) },
  buttonText: {
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    fontSize: scale(14),
    fontWeight: '600',
  },
  terms: {
    textAlign: 'center',
    fontSize: scale(12),
    color: themes.dark.lighterColor,
    marginTop: scale(12),
    paddingHorizontal: scale(24),
  },
  errorField: { borderWidth: 1, borderColor: errorRed },
  errorMessage: { color: errorRed, textAlign: 'center', fontSize: scale(13) },
});

/** The full-screen notices: enterprise verification and the onboarding finish. */
export const noticeStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: themes.dark.backgroundColor,
    justifyContent: 'center',
    paddingHorizontal: scale(28),
  },
  image: { alignSelf: 'center', marginBottom: scale(28) },
  headline: {
    fontSize: scale(24),
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: scale(14),
  },
  body: {
    fontSize: scale(15),
    lineHeight: scale(22),
    textAlign: 'center',
    color: themes.dark.lighterColor,
  },
  buttons: { marginTop: scale(36), gap: scale(14) },
  primaryButton: { height: scale(54), marginHorizontal: 0 },
  secondaryButton: { height: scale(54), marginHorizontal: 0 },
  buttonText: {
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    fontWeight: '600',
  },
});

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
