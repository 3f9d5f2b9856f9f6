import type { TextInputProps } from 'react-native';

import { CardButton } from '../ui/CardButton';
import { icons, type IconName } from '../ui/icons';
import { InputField } from '../ui/InputField';
import { ThemedText } from '../ui/ThemedText';

import { authStyles } from './authStyles';

// What each kind of entry tells the keyboard and the browser's autofill.
const entryKinds = {
  plain: {},
  name: { textContentType: 'name', autoComplete: 'name', autoCapitalize: 'words' },
  email: {
    textContentType: 'emailAddress',
    autoComplete: 'email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  password: {
    textContentType: 'password',
    autoComplete: 'current-password',
    secureTextEntry: true,
  },
  newPassword: {
    textContentType: 'newPassword',
    autoComplete: 'new-password',
    secureTextEntry: true,
  },
} satisfies Record<string, TextInputProps>;

export interface FormFieldProps {
  label: string;
  placeholder: string;
  icon?: IconName;
  entry: keyof typeof entryKinds;
  value: string;
  onChangeText: (text: string) => void;
  /** Outlined in red. */
  marked: boolean;
  testID: string;
  maxLength?: number;
}

/**
 * The remaining props are spread after the preset, so they win over a preset value of the same
 * name.
 */
export function FormField({ icon, entry, marked, ...props }: FormFieldProps) {
  return (
    <InputField
      {...entryKinds[entry]}
      {...props}
      image={icon ? icons[icon] : undefined}
      style={authStyles.field}
      innerStyle={marked ? authStyles.errorField : undefined}
    />
  );
}

/** A secret entry with the padlock, as every password field of these forms is. */
export function PasswordField({
  fresh = false,
  ...props
}: Omit<FormFieldProps, 'icon' | 'entry'> & { fresh?: boolean }) {
  return <FormField {...props} icon="padlock" entry={fresh ? 'newPassword' : 'password'} />;
}

/** The red line under a form; absent while there is nothing to say. */
export function MessageLine({ message, testID }: { message: string; testID: string }) {
  // noMarks has an empty message, so a form without errors renders no alert element.
  if (message === '') return null;
  return (
    <ThemedText testID={testID} accessibilityRole="alert" style={authStyles.errorMessage}>
      {message}
    </ThemedText>
  );
}

export function FormButton({
  label,
  onPress,
  testID,
  busy,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /** Its request runs: presses are ignored. */
  busy?: boolean;
}) {
  return (
    <CardButton testID={testID} onPress={onPress} busy={busy} style={authStyles.button}>
      <ThemedText style={authStyles.buttonText}>{label}</ThemedText>
    </CardButton>
  );
}
