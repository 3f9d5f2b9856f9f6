/*
 * Lets the user ask for another mailed code, with the countdown as the only gate between requests.
 * The caller passes the request in as `send`, so sign-up and password reset share the same waiting
 * rule and the same toasts.
 */
import { statusTexts } from '@velmor/contract/wire';
import { StyleSheet, View } from 'react-native';

import type { ServiceReply } from '../core/api/request';
import { showToast } from '../core/toast';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { useCountdown } from './useCountdown';

const resendWaitSeconds = 60;

/**
 * The countdown and the "Resend" link under a code entry: inactive for a minute after the
 * screen opens and after each resend, then `send` mails a fresh code.
 */
export function ResendCode({ send }: { send: () => Promise<ServiceReply<string>> }) {
  const countdown = useCountdown(resendWaitSeconds);

  async function resend() {
    // The link keeps its `onPress` while it looks inactive, so this check is what stops an early
    // press.
    if (countdown.running) return;
    // Restarting before the await blocks a second press while the request is still running. It
    // also means that a failed request costs the full wait.
    countdown.restart();
    const reply = await send();
    if (!reply.ok) return;
    const { result, error } = reply.envelope;
    // Success gets a fixed text; otherwise `result` is shown before `error`. If neither is
    // present, no toast appears.
    const notice =
      result === statusTexts.success ? 'OTP has been sent to your Email ID' : (result ?? error);
    if (notice) showToast(notice, 'short');
  }

  return (
    <View style={styles.row}>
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
        style={countdown.running ? styles.inactive : styles.active}
      >
        Resend
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: scale(10),
    marginTop: scale(8),
  },
  countdown: { fontSize: scale(14) },
  inactive: { fontSize: scale(14), color: '#8e9094' },
  active: { fontSize: scale(14), color: '#FFFFFF' },
});
