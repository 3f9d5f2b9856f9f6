import { StyleSheet } from 'react-native';

import { themes } from '../core/theme';

import { scale } from './scale';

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
