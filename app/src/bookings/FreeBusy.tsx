/*
 * Offers a button that fetches another member's free and busy days, then swaps itself for a strip
 * of coloured days. Nothing is requested until the press, and once a reply is accepted the button
 * does not come back while the component stays mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { getFreeBusy } from './api';
import { Actions, Step } from './parts';
import { dayRange, daysFrom } from './wording';

const shownDays = 14;

/**
 * Another member's next two weeks, free or busy only, loaded when asked for; a member who
 * keeps it to themselves is said to.
 */
export function FreeBusy({ memberId }: { memberId: string }) {
  // Undefined means nothing has been loaded and keeps the button on view. An empty array is
  // different: it switches to the strip, which may then hold only the privacy message.
  const [days, setDays] = useState<{ day: string; busy: boolean }[] | undefined>(undefined);
  const [hidden, setHidden] = useState(false);
  const show = () => {
    const range = daysFrom(new Date(), shownDays);
    void getFreeBusy(memberId, range[0], range[range.length - 1]).then((reply) => {
      // A failed reply changes no state, so the button stays and can be pressed again.
      if (!reply.ok) return;
      // A successful reply without a result is how a private calendar is told apart from a list of
      // days; both setters run, so the message and an empty strip appear together.
      setHidden(reply.envelope.result === undefined);
      setDays(reply.envelope.result ?? []);
    });
  };
  if (!days) {
    return (
      <Actions>
        <Step testID="free-busy-show" title="Free and busy days" onPress={show} />
      </Actions>
    );
  }
  return (
    <View testID="free-busy" style={styles.strip}>
      {hidden ? (
        <ThemedText style={styles.text}>This member keeps their calendar private.</ThemedText>
      ) : null}
      {days.map(({ day, busy }) => (
        <View key={day} style={[styles.day, busy ? styles.busy : styles.free]}>
          <ThemedText style={styles.text}>{dayRange(day, day)}</ThemedText>
          <ThemedText style={styles.text}>{busy ? 'busy' : 'free'}</ThemedText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(4), marginHorizontal: scale(15) },
  day: { width: scale(44), padding: scale(3), borderRadius: 6 },
  busy: { backgroundColor: '#3a2020' },
  free: { backgroundColor: '#203a24' },
  text: { fontSize: scale(9), textAlign: 'center' },
});
