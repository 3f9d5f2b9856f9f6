import { asksForMoney, cautionText } from '@velmor/contract/caution';
import { StyleSheet, View } from 'react-native';

import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

/** The caution a reader sees on a text that asks for money up front; `lead` says who sees it. */
export function CautionNote({ lead }: { lead?: string }) {
  return (
    <View style={styles.box} testID="caution-note" accessibilityRole="alert">
      {lead ? <ThemedText style={styles.lead}>{lead}</ThemedText> : null}
      <ThemedText style={styles.text}>{cautionText}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#E0A030',
    borderRadius: 10,
    padding: scale(10),
    marginVertical: scale(8),
    gap: scale(4),
  },
  lead: { fontSize: scale(12), color: '#E0A030' },
  text: { fontSize: scale(13), color: '#F2C46B' },
});

/** Told to an author while they write: what their readers will see once it is sent. */
export function AuthorCaution({ texts, what }: { texts: string[]; what: string }) {
  return asksForMoney(texts.join('\n')) ? (
    <CautionNote lead={`Your ${what} will show its readers this caution:`} />
  ) : null;
}
