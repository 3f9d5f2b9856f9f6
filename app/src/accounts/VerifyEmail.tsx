import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { statusTexts } from '../core/api/wire';
import { auth } from '../core/session/auth';
import { themes } from '../core/theme';
import { showToast } from '../core/toast';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import type { AccountScreenProps } from './accountRoutes';
import { requestVerificationEmail, verifyEmailCode } from './api';
import { AuthFrame } from './AuthFrame';
import { authStyles } from './authStyles';
import { CodeEntry } from './CodeEntry';
import { useCountdown } from './useCountdown';

type Props = AccountScreenProps<'VerifyEmail'>;

const resendWaitSeconds = 60;

export function VerifyEmail({ navigation, route }: Props) {
  const { form, affiliateCode, userType } = route.params;
  const countdown = useCountdown(resendWaitSeconds);

  // A code is checked, and the account made, once: a fresh fill while that runs is ignored.
  const confirming = useBusy(async (code: string) => {
    const reply = await verifyEmailCode(form.email, code);
    if (!reply.ok) return;
    if (!reply.envelope.result) {
      if (reply.envelope.error) showToast(reply.envelope.error, 'short');
      return;
    }
    const session = await auth.signup(
      affiliateCode === undefined ? form : { ...form, affiliate: affiliateCode },
      userType === 'enterprise',
    );
    // The Main area opens above this one, so going back returns here.
    if (typeof session === 'object' && session?.token) navigation.navigate('Main');
    else showToast(typeof session === 'string' && session ? session : 'Failed to signup', 'short');
  });

  async function resend() {
    if (countdown.running) return;
    countdown.restart();
    const reply = await requestVerificationEmail(form.email);
    if (!reply.ok) return;
    const { result, error } = reply.envelope;
    const notice =
      result === statusTexts.success ? 'OTP has been sent to your Email ID' : (result ?? error);
    if (notice) showToast(notice, 'short');
  }

  return (
    <AuthFrame onBack={() => navigation.goBack()} centredLogo>
      <ThemedText style={authStyles.heading}>Please Enter The OTP</ThemedText>
      <View style={authStyles.form}>
        <CodeEntry onComplete={(code) => void confirming.run(code)} />
        {confirming.busy ? (
          <ActivityIndicator testID="otp-busy" color={themes.dark.color} style={styles.busy} />
        ) : null}
        <View style={styles.resendRow}>
          {countdown.running ? (
            <ThemedText testID="otp-countdown" style={styles.countdown}>
              {countdown.secondsLeft}
            </ThemedText>
          ) : null}
          <ThemedText
            testID="otp-resend"
            accessibilityRole="button"
            accessibilityState={{ disabled: countdown.running }}
            onPress={() => void resend()}
            style={countdown.running ? styles.resendInactive : styles.resendActive}
          >
            Resend
          </ThemedText>
        </View>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: scale(10),
    marginTop: scale(8),
  },
  busy: { marginTop: scale(8) },
  countdown: { fontSize: scale(14) },
  resendInactive: { fontSize: scale(14), color: '#6b6d70' },
  resendActive: { fontSize: scale(14), color: '#FFFFFF' },
});
