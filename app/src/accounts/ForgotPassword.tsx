/*
 * Asks for an account's e-mail address, requests a reset code for it and moves on to the reset
 * screen with the same address. The form and its marks live together in `useMarkedForm`;
 * submitting checks the address locally first and calls the service only when both checks pass.
 * Outlines and the message line are both driven by the marks, which each outcome replaces as a
 * whole.
 */
import { isAcceptedEmail, maximumEmailLength } from '@velmor/contract/accountRules';
import { statusTexts } from '@velmor/contract/wire';
import { View } from 'react-native';

import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import type { AccountScreenProps } from './accountRoutes';
import { requestPasswordReset } from './api';
import { AuthFrame } from './AuthFrame';
import { authStyles } from './authStyles';
import { markOnly, noMarks, useMarkedForm } from './formMarks';
import { FormButton, FormField, MessageLine } from './formParts';

type Props = AccountScreenProps<'ForgotPassword'>;

/** "Forgot password?": the address to mail a reset code to. */
export function ForgotPassword({ navigation, route }: Props) {
  const { form, marks, setMarks, change, isMarked } = useMarkedForm<'email'>({
    email: route.params?.email?.toLowerCase() ?? '',
  });

  const sending = useBusy(async () => {
    const { email } = form;
    // Trimming serves only this emptiness test; the address goes on to the next check and the
    // request with its spaces.
    if (email.trim() === '') {
      setMarks(markOnly(['email'], 'Incomplete Fields'));
      return;
    }
    if (email.length > maximumEmailLength || !isAcceptedEmail(email)) {
      setMarks(markOnly(['email'], 'Email is Invalid!'));
      return;
    }
    // Cleared before the request, so an earlier refusal does not stand beside a new attempt; a
    // call that fails below therefore leaves no message.
    setMarks(noMarks());
    const reply = await requestPasswordReset(email);
    if (!reply.ok) return;
    const { result, error } = reply.envelope;
    // The same answer whether or not the address has an account.
    if (result === statusTexts.success) navigation.navigate('ResetPassword', { email });
    else setMarks(markOnly([], error ?? 'Something went Wrong'));
  });

  return (
    <AuthFrame onBack={() => navigation.goBack()}>
      <ThemedText style={authStyles.heading}>Forgot Password</ThemedText>
      <View style={authStyles.form}>
        <ThemedText style={authStyles.hint}>
          Give the e-mail address of your account and we will mail you a four-digit code to set a
          new password.
        </ThemedText>
        <FormField
          testID="forgot-email"
          label="E-mail"
          placeholder="E-MAIL"
          icon="mail"
          entry="email"
          value={form.email}
          onChangeText={(text) => change('email', text.toLowerCase())}
          marked={isMarked('email')}
        />
        <MessageLine testID="forgot-message" message={marks.message} />
        <FormButton
          testID="forgot-submit"
          label="Send Code"
          busy={sending.busy}
          onPress={() => void sending.run()}
        />
      </View>
    </AuthFrame>
  );
}
