/*
 * Runs one log-in attempt from the typed form to the next screen. The fields and their marks share
 * one `useMarkedForm` state, and the button starts the `sending` callback. That callback stops at
 * empty fields, then awaits `auth.login` and branches on the kind of answer: nothing, a refusal as
 * a string, or an outcome object. The first two leave the member on the form; an outcome leads to
 * the verification notice or to the Main area.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { switchArea } from '../core/areaSwitch';
import { auth } from '../core/session/auth';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import { accountKindLabel } from './accountKindLabel';
import type { AccountScreenProps } from './accountRoutes';
import { AuthFrame } from './AuthFrame';
import { authStyles } from './authStyles';
import { emptyFields, markOnly, noMarks, useMarkedForm } from './formMarks';
import { FormButton, FormField, MessageLine, PasswordField } from './formParts';
import { loginRefusalMarks, type LoginField } from './loginRefusal';

type Props = AccountScreenProps<'Login'>;

export function Login({ navigation, route }: Props) {
  const { form, marks, setMarks, change, isMarked } = useMarkedForm<LoginField>({
    email: '',
    password: '',
  });

  // After a sign-out the store still holds the old session in memory; this empties it.
  useEffect(() => {
    // The empty dependency list ties this to the screen's mounting, so typing in the form does not
    // start it again.
    void auth.init();
  }, []);

  // One attempt at a time: a slow reply must not invite a second one.
  const sending = useBusy(async () => {
    // Nothing is sent while a field is empty: the marks are set and the attempt ends before
    // `auth.login`.
    const empty = emptyFields(form);
    if (empty.length > 0) {
      setMarks(markOnly(empty, 'Incomplete Fields'));
      return;
    }
    // Marks from the previous attempt go before the request starts, so an old message does not
    // stand beside a running one.
    setMarks(noMarks());
    const outcome = await auth.login({ email: form.email, password: form.password });
    // Without an outcome the form stays as typed, and this callback adds no message of its own.
    if (outcome === undefined) return;
    if (typeof outcome === 'string') {
      setMarks(loginRefusalMarks(outcome));
    } else if (outcome.verified === false) {
      // Only an explicit `false` leads to the notice; an outcome without `verified` goes on to
      // Main.
      navigation.navigate('ProductionHouseAdded');
    } else {
      switchArea(navigation, 'Main');
    }
  });

  return (
    <AuthFrame onBack={() => navigation.goBack()}>
      <ThemedText style={authStyles.heading}>Login</ThemedText>
      <View style={authStyles.form}>
        <FormField
          testID="login-email"
          label="E-mail"
          placeholder="E-MAIL"
          icon="mail"
          entry="email"
          value={form.email}
          onChangeText={(text) => change('email', text)}
          marked={isMarked('email')}
        />
        <PasswordField
          testID="login-password"
          label="Password"
          placeholder="PASSWORD"
          value={form.password}
          onChangeText={(text) => change('password', text)}
          marked={isMarked('password')}
        />
        <ThemedText
          testID="login-forgot"
          accessibilityRole="link"
          onPress={() => navigation.navigate('ForgotPassword', { email: form.email })}
          style={authStyles.link}
        >
          Forgot password?
        </ThemedText>
        <MessageLine testID="login-message" message={marks.message} />
        <FormButton
          testID="login-submit"
          label={accountKindLabel('Login', route.params?.userType)}
          busy={sending.busy}
          onPress={() => void sending.run()}
        />
      </View>
    </AuthFrame>
  );
}
