/*
 * Wraps an async submit action in a card button. `useBusy` runs `onSubmit` and reports whether it
 * is running, and the button receives that as `busy`.
 */
import { StyleSheet } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { useBusy } from '../../ui/useBusy';

export interface SubmitButtonProps {
  testID: string;
  onSubmit: () => Promise<void>;
}

/** The white "Submit" that ends onboarding; a second tap while it runs sends nothing twice. */
export function SubmitButton({ testID, onSubmit }: SubmitButtonProps) {
  // `busy` and `run` must come from this one hook call, or the button would show the state of
  // another run.
  const submitting = useBusy(onSubmit);

  return (
    <CardButton
      testID={testID}
      busy={submitting.busy}
      onPress={() => void submitting.run()}
      style={styles.button}
    >
      <ThemedText style={styles.label}>Submit</ThemedText>
    </CardButton>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 0, marginTop: scale(28), height: scale(54) },
  label: { textAlign: 'center', color: '#FFFFFF', fontWeight: '600', fontSize: scale(15) },
});
