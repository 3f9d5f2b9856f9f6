/*
 * Gives the account screens a common layout, with the screen's own content passed in as children.
 * Logo, step header and children scroll together, while the terms notice sits outside the scroll
 * view and so stays at the foot however long the form is. The keyboard's state decides whether
 * that notice is drawn, which leaves the form more room during typing.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { termsUrl } from '../core/config';
import { openWebPage } from '../core/openWebPage';
import { icons } from '../ui/icons';
import { keyboardBehavior } from '../ui/keyboardBehavior';
import { scale } from '../ui/scale';
import { StepHeader } from '../ui/StepHeader';
import { ThemedText } from '../ui/ThemedText';
import { useKeyboardShown } from '../ui/useKeyboardShown';

import { authStyles } from './authStyles';

export interface AuthFrameProps {
  /** The step header's back arrow. */
  onBack: () => void;
  /** The app's logo again, large and centred under the step header. */
  centredLogo?: boolean;
  /**
   * Drawn under the step header and inside the scroll view, so a child that scrolls vertically by
   * itself would be nested in another scroller.
   */
  children: ReactNode;
}

/**
 * The account screens' frame: logo at the top right, a step header with its back arrow,
 * keyboard room, terms notice at the foot.
 */
export function AuthFrame({ onBack, centredLogo = false, children }: AuthFrameProps) {
  // Removes the notice from the tree altogether, rather than only covering it, while the keyboard
  // is up.
  const keyboardShown = useKeyboardShown();
  // The capital letter matters: JSX reads a lower-case tag as a built-in element name, not as a
  // variable.
  const Logo = icons.logo;
  // With taps persisting as "handled", a press on a form button while the keyboard is open reaches
  // the button at once instead of only closing the keyboard.
  return (
    <SafeAreaView style={authStyles.container}>
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logoCorner}>
            <Logo size={scale(36)} testID="auth-logo" />
          </View>
          <StepHeader LeftArrow={onBack} />
          {centredLogo ? (
            <View style={authStyles.logo}>
              <Logo size={scale(72)} />
            </View>
          ) : null}
          {children}
        </ScrollView>
        {keyboardShown ? null : (
          <View style={styles.notice} testID="terms-notice">
            <ThemedText style={authStyles.terms}>
              By Signing up / Logging In you agree to the
            </ThemedText>
            <ThemedText
              testID="terms-link"
              accessibilityRole="link"
              style={[authStyles.terms, styles.link]}
              onPress={() => void openWebPage(termsUrl)}
            >
              Terms & conditions
            </ThemedText>
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The scrolled content uses flexGrow rather than flex, so it fills the screen when short and can
 * still grow past it and scroll when long.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  logoCorner: { alignItems: 'flex-end', paddingTop: scale(12), paddingHorizontal: scale(20) },
  notice: { paddingBottom: scale(16) },
  link: { marginTop: scale(2), textDecorationLine: 'underline' },
});
