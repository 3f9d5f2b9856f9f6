/*
 * Builds the one style sheet the account forms share, with lengths such as font sizes and margins
 * passed through scale and colours taken from the dark theme or fixed here. FormField, FormButton
 * and MessageLine apply it, and the isOutlined test helper recognises a marked field by
 * errorField's border colour.
 */
import { StyleSheet } from 'react-native';

import { themes } from '../core/theme';
import { scale } from '../ui/scale';

/**
 * Used for both outline and message so they match; another input style with this border colour
 * would count as outlined in tests.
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
  hint: { textAlign: 'center', color: themes.dark.lighterColor, fontSize: scale(14) },
  link: { alignSelf: 'flex-end', fontSize: scale(14), color: '#FFFFFF' },
  errorField: { borderWidth: 1, borderColor: errorRed },
  errorMessage: { color: errorRed, textAlign: 'center', fontSize: scale(13) },
});
