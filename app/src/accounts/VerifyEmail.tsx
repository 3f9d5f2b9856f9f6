import { newPasswordProblem } from '@velmor/contract/accountRules';
import type { SignupForm } from '@velmor/contract/accounts';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { switchArea } from '../core/areaSwitch';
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
import { FormButton, MessageLine, PasswordField } from './formParts';
import { ResendCode } from './ResendCode';

type Props = AccountScreenProps<'VerifyEmail'>;

const codeLength = 4;

export function VerifyEmail({ navigation, route }: Props) {
  const { form: typed, email, name, affiliateCode, userType } = route.params;
  // A reloaded screen has the address and the name from its own address, and asks for the
  // password again: it is never kept in the page or the address.
  const reloaded = typed === undefined;
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const form: SignupForm = typed ?? {
    email: email ?? '',
    name: name ?? '',
    password,
    confirmPassword: password,
  };

  // An address without the e-mail address to verify names nothing to go on with.
  const lost = reloaded && !email;
  useEffect(() => {
    if (lost) navigation.replace('Signup', { userType });
  }, [lost, navigation, userType]);

  // A code is checked, and the account made, once: a fresh fill while that runs is ignored.
  const confirming = useBusy(async (entered: string) => {
    if (reloaded) {
      const problem = newPasswordProblem(form);
      if (problem) {
        setMessage(password === '' ? 'Please enter your password again' : problem.message);
        return;
      }
      setMessage('');
    }
    const reply = await verifyEmailCode(form.email, entered);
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

  if (lost) return null;
  return (
    <AuthFrame onBack={() => navigation.goBack()} centredLogo>
      <ThemedText style={authStyles.heading}>Please Enter The OTP</ThemedText>
      <View style={authStyles.form}>
        {reloaded ? (
          <PasswordField
            testID="otp-password"
            label="Password"
            placeholder="PASSWORD"
            value={password}
            onChangeText={setPassword}
            marked={message !== ''}
          />
        ) : null}
        <CodeEntry onChange={setCode} onComplete={(entered) => void confirming.run(entered)} />
        {confirming.busy ? (
          <ActivityIndicator testID="otp-busy" color={themes.dark.color} style={styles.busy} />
        ) : null}
        <MessageLine testID="otp-message" message={message} />
        {reloaded ? (
          <FormButton
            testID="otp-submit"
            label="Verify"
            busy={confirming.busy}
            onPress={() => code.length === codeLength && void confirming.run(code)}
          />
        ) : null}
        <ResendCode send={() => requestVerificationEmail(form.email)} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  busy: { marginTop: scale(8) },
});
