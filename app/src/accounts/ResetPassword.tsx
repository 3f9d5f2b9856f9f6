/*
 * Takes the mailed code and a new password, and ends with the member logged in. The e-mail address
 * arrives as a route param and serves both the reset and the resend link. Submitting passes
 * through local checks first, then `resetPassword`, then `auth.openSession` with the session from
 * the reply; each step needs the one before it to succeed. A failed check or a refusal shows its
 * message on the form, and the outcome of the session picks the next screen.
 */
import { newPasswordProblem } from '@velmor/contract/accountRules';
import { View } from 'react-native';

import { switchArea } from '../core/areaSwitch';
import { auth } from '../core/session/auth';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import type { AccountScreenProps } from './accountRoutes';
import { requestPasswordReset, resetPassword } from './api';
import { AuthFrame } from './AuthFrame';
import { authStyles } from './authStyles';
import { CodeEntry } from './CodeEntry';
import { emptyFields, markOnly, noMarks, useMarkedForm } from './formMarks';
import { FormButton, MessageLine, PasswordField } from './formParts';
import { ResendCode } from './ResendCode';

type Props = AccountScreenProps<'ResetPassword'>;

type ResetField = 'code' | 'password' | 'confirmPassword';

const codeLength = 4;

/** The mailed code and a new password typed twice, with sign-up's rules; then logged in. */
export function ResetPassword({ navigation, route }: Props) {
  const { email } = route.params;
  const { form, marks, setMarks, change, isMarked } = useMarkedForm<ResetField>({
    code: '',
    password: '',
    confirmPassword: '',
  });

  const sending = useBusy(async () => {
    const missing = emptyFields(form);
    // The length is checked as well because a partial code is not an empty field: '482' gives no
    // missing fields but is shorter than 4. The message then appears without any field being
    // marked.
    if (missing.length > 0 || form.code.length < codeLength) {
      setMarks(markOnly(missing, 'Incomplete Fields'));
      return;
    }
    // Runs only on a complete form, so an empty password is reported as incomplete rather than as
    // too short.
    const problem = newPasswordProblem(form);
    if (problem) {
      setMarks(markOnly(problem.fields, problem.message));
      return;
    }
    setMarks(noMarks());
    const reply = await resetPassword({ email, ...form });
    // A failed request ends here with the typed form intact and no message from this screen.
    if (!reply.ok) return;
    const { result, error } = reply.envelope;
    // The service does not say which field it refused, so its message is shown with no field
    // marked.
    if (!result) {
      setMarks(markOnly([], error ?? 'Something went Wrong'));
      return;
    }
    // The reply already holds a session, so the member does not have to log in with the new
    // password.
    const outcome = await auth.openSession(result);
    if (outcome === undefined) return;
    if (outcome.verified === false) navigation.navigate('ProductionHouseAdded');
    else switchArea(navigation, 'Main');
  });

  return (
    <AuthFrame onBack={() => navigation.goBack()}>
      <ThemedText style={authStyles.heading}>Reset Password</ThemedText>
      <View style={authStyles.form}>
        <ThemedText style={authStyles.hint}>
          {`Type the code we mailed to ${email}, then your new password twice.`}
        </ThemedText>
        <CodeEntry onChange={(code) => change('code', code)} />
        <ResendCode send={() => requestPasswordReset(email)} />
        <PasswordField
          fresh
          testID="reset-password"
          label="New password"
          placeholder="PASSWORD"
          value={form.password}
          onChangeText={(text) => change('password', text)}
          marked={isMarked('password')}
        />
        <PasswordField
          fresh
          testID="reset-confirm"
          label="Confirm new password"
          placeholder="CONFIRM PASSWORD"
          value={form.confirmPassword}
          onChangeText={(text) => change('confirmPassword', text)}
          marked={isMarked('confirmPassword')}
        />
        <MessageLine testID="reset-message" message={marks.message} />
        <FormButton
          testID="reset-submit"
          label="Reset Password"
          busy={sending.busy}
          onPress={() => void sending.run()}
        />
      </View>
    </AuthFrame>
  );
}
