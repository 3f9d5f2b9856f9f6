import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ServiceReply } from '../core/api/request';
import { showToast } from '../core/toast';
import { CardButton } from '../ui/CardButton';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import { partStyles } from './bookingStyles';

/** Says what a refused or failed call went wrong with; true when it went through. */
export function wentThrough(reply: ServiceReply<unknown>): boolean {
  if (reply.ok && reply.envelope.error === undefined) return true;
  showToast(reply.ok ? String(reply.envelope.error) : 'Could not reach Velmor. Please try again.');
  return false;
}

/** One press, one call; `done` runs with the reply after it went through. */
export function Action<T>({
  testID,
  title,
  call,
  done,
}: {
  testID: string;
  title: string;
  call: () => Promise<ServiceReply<T>>;
  done: (result: T | undefined) => void;
}) {
  const pressed = useBusy(async () => {
    const reply = await call();
    if (wentThrough(reply) && reply.ok) done(reply.envelope.result);
  });
  return (
    <CardButton
      testID={testID}
      busy={pressed.busy}
      onPress={() => void pressed.run()}
      style={styles.action}
    >
      <ThemedText style={styles.actionText}>{title}</ThemedText>
    </CardButton>
  );
}

/** A press that opens another screen. */
export function Step({
  testID,
  title,
  onPress,
}: {
  testID: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <CardButton testID={testID} onPress={onPress} style={styles.action}>
      <ThemedText style={styles.actionText}>{title}</ThemedText>
    </CardButton>
  );
}

/**
 * A card of a hold or booking: its head opens the record's own screen when `open` is given,
 * and its buttons sit beside the head, never inside another button.
 */
export function CardFrame({
  testID,
  open,
  head,
  children,
}: {
  testID: string;
  open?: () => void;
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={partStyles.card}>
      {open ? (
        <Pressable accessibilityRole="button" onPress={open} style={styles.head}>
          {head}
        </Pressable>
      ) : (
        <View style={styles.head}>{head}</View>
      )}
      {children}
    </View>
  );
}

export function Actions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <ThemedText style={styles.sectionTitle}>{title}</ThemedText>
      {children}
    </View>
  );
}

export function Line({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ThemedText testID={testID} style={styles.line}>
      {children}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  action: { height: scale(40), flexGrow: 1, minWidth: scale(90) },
  actionText: { textAlign: 'center', fontSize: scale(13), fontWeight: '600' },
  head: { gap: scale(4) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(8), marginTop: scale(6) },
  section: { gap: scale(8) },
  sectionTitle: { fontSize: scale(17), fontWeight: '700' },
  line: { fontSize: scale(13) },
});
