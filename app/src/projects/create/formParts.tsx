import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { CardButton } from '../../ui/CardButton';
import { InputField, placeholderColor, type InputFieldProps } from '../../ui/InputField';
import { keyboardBehavior } from '../../ui/keyboardBehavior';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

/** A page of the wizard: its heading, its fields and the button that ends it. */
export function FormPage({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <ThemedText style={styles.heading}>{heading}</ThemedText>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A field's header, with its note ("(Optional)", "(Max 50 characters)") beside it. */
export function FieldHeader({ title, note }: { title: string; note?: string }) {
  return (
    <ThemedText style={styles.header}>
      {title}
      {note ? <ThemedText style={styles.note}> {note}</ThemedText> : null}
    </ThemedText>
  );
}

/** The red line under a field in error. */
export function FieldError({ text, shown }: { text?: string; shown: boolean }) {
  return shown && text ? <ThemedText style={formLook.errorMessage}>{text}</ThemedText> : null;
}

interface ChoiceBoxProps {
  testID: string;
  /** The choice as shown; the placeholder while it is empty. */
  value: string;
  placeholder: string;
  error: boolean;
  onPress: () => void;
}

/** A box that opens a sheet of choices and shows what was chosen. */
function ChoiceBox({ testID, value, placeholder, error, onPress }: ChoiceBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.box, error && formLook.errorField]}
      onPress={onPress}
    >
      <ThemedText style={value ? styles.value : styles.placeholder}>
        {value || placeholder}
      </ThemedText>
    </Pressable>
  );
}

interface TextFieldProps extends InputFieldProps {
  title: string;
  note?: string;
  error?: boolean;
  errorText?: string;
}

/** A typed field under its header, framed in red with its error line while in error. */
export function TextField({ title, note, error = false, errorText, ...input }: TextFieldProps) {
  return (
    <Field>
      <FieldHeader title={title} note={note} />
      <InputField {...input} innerStyle={error && formLook.errorField} />
      <FieldError shown={error} text={errorText} />
    </Field>
  );
}

interface ChoiceFieldProps extends ChoiceBoxProps {
  title: string;
  note?: string;
  errorText?: string;
}

/** A box of choices under its header, with its error line. */
export function ChoiceField({ title, note, errorText, ...box }: ChoiceFieldProps) {
  return (
    <Field>
      <FieldHeader title={title} note={note} />
      <ChoiceBox {...box} />
      <FieldError shown={box.error} text={errorText} />
    </Field>
  );
}

export function FormButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <CardButton testID={testID} style={styles.button} onPress={onPress}>
      <ThemedText style={formLook.buttonText}>{label}</ThemedText>
    </CardButton>
  );
}

export function Field({ children }: { children: ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

const errorRed = '#E5484D';

/** The wizard's error marks: a red frame on the field and a red line under it. */
export const formLook = StyleSheet.create({
  errorField: { borderWidth: 1, borderColor: errorRed },
  errorMessage: { color: errorRed, fontSize: scale(13) },
  buttonText: {
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    fontWeight: '600',
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: scale(20), gap: scale(18), paddingBottom: scale(60) },
  heading: { fontSize: scale(22), fontWeight: '700' },
  field: { gap: scale(8) },
  header: { fontSize: scale(15), fontWeight: '600' },
  note: { fontSize: scale(12), fontWeight: '400', color: themes.dark.lighterColor },
  box: {
    minHeight: scale(50),
    borderRadius: 14,
    backgroundColor: '#181B1E',
    paddingHorizontal: scale(16),
    justifyContent: 'center',
  },
  value: { fontSize: scale(14) },
  placeholder: { fontSize: scale(14), color: placeholderColor },
  button: { height: scale(54), marginHorizontal: 0, marginTop: scale(8) },
});
