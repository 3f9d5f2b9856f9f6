/*
 * Collects the days, note and expiry for a hold on one member and sends them to the service. The
 * project and member come from the route; the fields are kept as text and converted only on
 * submit. When a record comes back, the screen gives way to that hold's own page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { InputField } from '../ui/InputField';

import { placeHold } from './api';
import { partStyles } from './bookingStyles';
import { Action, Actions, Line } from './parts';

type Props = NativeStackScreenProps<YouStackParamList, 'Place Hold'>;

/** The owner holds a candidate's days for a project. */
export function PlaceHold({ navigation, route }: Props) {
  const { projectId, memberId, memberName } = route.params;
  const [firstDay, setFirstDay] = useState('');
  // May be left empty for a single day: ' 2031-05-03 ' with no last day sends 2031-05-03 as both
  // ends, trimmed.
  const [lastDay, setLastDay] = useState('');
  const [note, setNote] = useState('');
  // Text because the input edits strings; it starts at a week and becomes the number 7 on submit.
  const [expiry, setExpiry] = useState('7');
  return (
    <ScrollView testID="place-hold" contentContainerStyle={partStyles.screen}>
      <Line>Hold {memberName ?? 'this member'}’s days (YYYY-MM-DD)</Line>
      <InputField
        testID="hold-first-day"
        placeholder="First day"
        value={firstDay}
        onChangeText={setFirstDay}
      />
      <InputField
        testID="hold-last-day"
        placeholder="Last day"
        value={lastDay}
        onChangeText={setLastDay}
      />
      <InputField
        testID="hold-note"
        placeholder="Note (optional)"
        value={note}
        onChangeText={setNote}
      />
      <InputField
        testID="hold-expiry"
        placeholder="Expires after days (1–30)"
        keyboardType="number-pad"
        value={expiry}
        onChangeText={setExpiry}
      />
      <Actions>
        <Action
          testID="hold-submit"
          title="Place hold"
          call={async () => {
            // The reply is returned so that Action can pass its record to done. That step replaces
            // this screen instead of pushing, so going back from the new hold does not land on the
            // filled form.
            return placeHold({
              projectId,
              memberId,
              firstDay: firstDay.trim(),
              lastDay: (lastDay.trim() || firstDay).trim(),
              note,
              expiresInDays: Number(expiry),
            });
          }}
          done={(record) => record && navigation.replace('Hold', { holdId: record._id })}
        />
      </Actions>
    </ScrollView>
  );
}
