import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { switchArea } from '../core/navigation/areas';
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
import { ResendCode } from './ResendCode';

type Props = AccountScreenProps<'VerifyEmail'>;

export function VerifyEmail({ navigation, route }: Props) {
  const { form, affiliateCode, userType } = route.params;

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
    // The Main area takes the place of this one: for a member now signed in, the code screen
    // behind it would be a dead end.
    if (typeof session === 'object' && session?.token) switchArea(navigation, 'Main');
    else showToast(typeof session === 'string' && session ? session : 'Failed to signup', 'short');
  });

  return (
    <AuthFrame onBack={() => navigation.goBack()} centredLogo>
      <ThemedText style={authStyles.heading}>Please Enter The OTP</ThemedText>
      <View style={authStyles.form}>
        <CodeEntry onComplete={(code) => void confirming.run(code)} />
        {confirming.busy ? (
          <ActivityIndicator testID="otp-busy" color={themes.dark.color} style={styles.busy} />
        ) : null}
        <ResendCode send={() => requestVerificationEmail(form.email)} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  busy: { marginTop: scale(8) },
});
