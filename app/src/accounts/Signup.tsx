/*
 * Collects the sign-up details and has a code mailed to the address, without creating the account
 * yet. The `fields` list drives the inputs, and their values and marks live in one `useMarkedForm`
 * state. Submitting checks the form locally, then asks for the code; success hands the whole form
 * to VerifyEmail, which creates the account once the code is confirmed. An address already in use
 * is marked on the form, while other refusals appear as a toast.
 */
import { View } from 'react-native';

import { showToast } from '../core/toast';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import { accountKindLabel } from './accountKindLabel';
import type { AccountScreenProps } from './accountRoutes';
import { requestVerificationEmail } from './api';
import { AuthFrame } from './AuthFrame';
import { authStyles } from './authStyles';
import { markOnly, useMarkedForm } from './formMarks';
import { FormButton, FormField, MessageLine, type FormFieldProps } from './formParts';
import { checkSignupForm, emptySignupForm, type SignupField } from './signupChecks';

type Props = AccountScreenProps<'Signup'>;

/**
 * The order here is the order on the screen. `field` is the key into the form state and the marks;
 * the other properties are passed straight to the input.
 */
const fields: (Pick<FormFieldProps, 'label' | 'placeholder' | 'icon' | 'entry' | 'testID'> & {
  field: SignupField;
})[] = [
  {
    field: 'name',
    label: 'Name',
    placeholder: 'NAME',
    icon: 'user',
    entry: 'name',
    testID: 'signup-name',
  },
  {
    field: 'email',
    label: 'E-mail',
    placeholder: 'E-MAIL',
    icon: 'mail',
    entry: 'email',
    testID: 'signup-email',
  },
  {
    field: 'password',
    label: 'Password',
    placeholder: 'PASSWORD',
    icon: 'padlock',
    entry: 'newPassword',
    testID: 'signup-password',
  },
  {
    field: 'confirmPassword',
    label: 'Confirm password',
    placeholder: 'CONFIRM PASSWORD',
    icon: 'padlock',
    entry: 'newPassword',
    testID: 'signup-confirm',
  },
];

export function Signup({ navigation, route }: Props) {
  const { userType, affiliateCode } = route.params;
  const { form, marks, setMarks, change, isMarked } = useMarkedForm<SignupField>(emptySignupForm);

  const sending = useBusy(async () => {
    // The check returns marks, and an empty message means that the form passed. They are set in
    // either case, so a passing form also clears the marks of the last attempt.
    const checked = checkSignupForm(form);
    setMarks(checked);
    if (checked.message !== '') return;

    const reply = await requestVerificationEmail(form.email);
    if (!reply.ok) return;
    const { result, error } = reply.envelope;
    // VerifyEmail needs the full form, password included, because it makes the sign-up call
    // itself.
    if (result === 'Success') {
      navigation.navigate('VerifyEmail', { form, affiliateCode, userType });
    } else if (result === 'Email ID already exists') {
      // The field is marked and the service's text gets a second line, "Try logging in".
      setMarks(markOnly(['email'], `${result}\n Try logging in`));
    } else {
      // A refusal that says why (a code asked for too soon, say) is shown as it is.
      showToast(error || 'Failed to signup', 'short');
    }
  });

  return (
    <AuthFrame onBack={() => navigation.goBack()}>
      <ThemedText style={authStyles.heading}>Sign Up</ThemedText>
      <View style={authStyles.form}>
        {fields.map(({ field, ...look }) => (
          <FormField
            key={field}
            {...look}
            value={form[field]}
            onChangeText={(text) => change(field, field === 'email' ? text.toLowerCase() : text)}
            marked={isMarked(field)}
          />
        ))}
        <MessageLine testID="signup-message" message={marks.message} />
        <FormButton
          testID="signup-submit"
          label={accountKindLabel('Signup', userType)}
          busy={sending.busy}
          onPress={() => void sending.run()}
        />
      </View>
    </AuthFrame>
  );
}
