/*
 * Lists the member's alerts and leads to the matches or the edit form of each. The list is fetched
 * on every focus and again after a successful deletion or digest change, so what is shown follows
 * the service's answer. Until the first list arrives, the empty text, the add button and the
 * digest controls stay hidden; the add button also goes once the maximum number of alerts is
 * reached.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AlertList } from '@velmor/contract/alerts';
import type { ReferenceItem } from '@velmor/contract/reference';
import { maxAlerts } from '@velmor/contract/wire';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProjectLabStackParamList } from '../core/navigation/routes';
import { getReferenceList } from '../projects';
import { CardButton } from '../ui/CardButton';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { deleteAlert, getAlerts, setDigestHour } from './api';
import { alertSummary } from './summary';

type Props = NativeStackScreenProps<ProjectLabStackParamList, 'Alerts'>;

/**
 * Pads to two digits: 7 becomes "07:00" and 18 becomes "18:00".
 */
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The member's alerts: add, change or delete them, and the hour of the daily digest. */
export function Alerts({ navigation }: Props) {
  // Null means not loaded yet, which differs from a loaded list with no alerts: only the latter
  // shows the text about having none.
  const [list, setList] = useState<AlertList | null>(null);
  // Held apart from the list because each load replaces the list, and a later reply without a
  // notice would otherwise wipe the text.
  const [notice, setNotice] = useState<string | undefined>();
  const [specializations, setSpecializations] = useState<ReferenceItem[]>([]);

  // A failed reply or one without a result returns early, so the alerts already on screen stay.
  // The empty dependency list keeps the function the same across renders, which the focus effect
  // below relies on.
  const load = useCallback(async () => {
    const reply = await getAlerts();
    const result = reply.ok ? reply.envelope.result : undefined;
    if (!result) return;
    setList(result);
    // The service shows its notice once: keep it while the screen stays.
    if (result.notice) setNotice(result.notice);
  }, []);

  // Runs on every focus and not just on mounting, so an alert added or changed on the edit screen
  // appears on return. The callback must be memoized: a new one on each render would run the
  // effect again, and each load sets state and renders anew.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useEffect(() => {
    void getReferenceList('specializations').then(setSpecializations);
  }, []);

  // Gives undefined while the craft names are still loading, or for an id that is not among them.
  const craftName = (id: string) => specializations.find((item) => item._id === id)?.specName;

  // The row is not removed locally; it disappears when the reloaded list no longer holds it. If
  // the deletion fails, nothing is reloaded and the row stays.
  async function remove(id: string) {
    const reply = await deleteAlert(id);
    if (reply.ok) await load();
  }

  async function moveDigest(by: number) {
    if (!list) return;
    // Adding 24 keeps the remainder from going negative: from hour 0, one step earlier gives 23 %
    // 24 = 23, and from 23, one step later gives 48 % 24 = 0.
    const hour = (list.digestHour + by + 24) % 24;
    // Shows the new hour before the service has answered, so the next press counts on from it;
    // after a successful reply the reload puts the stored list in its place.
    setList({ ...list, digestHour: hour });
    const reply = await setDigestHour(hour);
    if (reply.ok) await load();
  }

  // Falls back to an empty array so the rows can be mapped before loading; the checks on the list
  // itself tell that state apart from having no alerts.
  const alerts = list?.alerts ?? [];
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {notice && (
        <ThemedText testID="alerts-notice" style={styles.notice}>
          {notice}
        </ThemedText>
      )}
      {list && alerts.length === 0 && (
        <ThemedText style={styles.empty}>
          No alerts yet. Say what you look for, and hear when it is posted.
        </ThemedText>
      )}
      {alerts.map((alert) => (
        <View key={alert._id} style={styles.alert}>
          <Pressable
            testID="alert-row"
            accessibilityRole="button"
            onPress={() => navigation.navigate('Alert', { alertId: alert._id })}
          >
            <ThemedText>{alertSummary(alert, craftName)}</ThemedText>
          </Pressable>
          <View style={styles.actions}>
            <Pressable
              testID="alert-edit"
              accessibilityRole="button"
              onPress={() => navigation.navigate('Alert Edit', { alertId: alert._id })}
            >
              <ThemedText style={styles.action}>Edit</ThemedText>
            </Pressable>
            <Pressable
              testID="alert-delete"
              accessibilityRole="button"
              onPress={() => void remove(alert._id)}
            >
              <ThemedText style={styles.action}>Delete</ThemedText>
            </Pressable>
          </View>
        </View>
      ))}
      {list && alerts.length < maxAlerts && (
        <CardButton
          testID="alert-add"
          style={styles.add}
          onPress={() => navigation.navigate('Alert Edit')}
        >
          <ThemedText style={styles.addText}>Add an alert</ThemedText>
        </CardButton>
      )}
      {list && (
        <View style={styles.digest}>
          <ThemedText>Daily digest at {hourText(list.digestHour)}</ThemedText>
          <View style={styles.actions}>
            <Pressable accessibilityLabel="Earlier" onPress={() => void moveDigest(-1)}>
              <ThemedText style={styles.action}>−</ThemedText>
            </Pressable>
            <Pressable accessibilityLabel="Later" onPress={() => void moveDigest(1)}>
              <ThemedText style={styles.action}>+</ThemedText>
            </Pressable>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: scale(16), paddingBottom: scale(90) },
  notice: { marginBottom: scale(12), fontWeight: '600' },
  empty: { marginVertical: scale(12), opacity: 0.8 },
  alert: {
    borderWidth: 1,
    borderColor: '#3A3F45',
    borderRadius: scale(12),
    padding: scale(12),
    marginBottom: scale(10),
  },
  actions: { flexDirection: 'row', gap: scale(18), marginTop: scale(8) },
  action: { fontWeight: '600', fontSize: scale(15) },
  add: { height: scale(48), marginTop: scale(8) },
  addText: { textAlign: 'center', fontWeight: '600' },
  digest: { marginTop: scale(20) },
});
