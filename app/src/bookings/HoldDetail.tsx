/*
 * Loads one hold by the ID in the route and shows it through HoldCard, with its state and time
 * zone below. It fetches on each focus, and the card calls the same load after a move.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HoldRecord } from '@velmor/contract/bookings';
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { NotAvailable } from '../ui/NotAvailable';

import { getHold } from './api';
import { partStyles } from './bookingStyles';
import { HoldCard } from './HoldCard';
import { Line } from './parts';

type Props = NativeStackScreenProps<YouStackParamList, 'Hold'>;

/** One hold, opened by its address; one the member has no side of is not available. */
export function HoldDetail({ route }: Props) {
  const { holdId } = route.params;
  // Undefined while waiting, which leaves the scroll view empty; null once a reply fails or
  // carries no hold, which brings the not-available notice.
  const [hold, setHold] = useState<HoldRecord | null | undefined>(undefined);
  // Must keep its identity between renders, or the focus effect would fetch again after each state
  // change.
  const load = useCallback(() => {
    void getHold(holdId).then((reply) =>
      setHold(reply.ok && reply.envelope.result ? reply.envelope.result : null),
    );
  }, [holdId]);
  useFocusEffect(load);
  if (hold === null) return <NotAvailable />;
  return (
    <ScrollView testID="hold-detail" contentContainerStyle={partStyles.screen}>
      {hold ? <HoldCard hold={hold} changed={load} opens={false} /> : null}
      {hold ? <Line>State: {hold.state}</Line> : null}
      {hold ? <Line>Days are counted in {hold.timeZone}</Line> : null}
    </ScrollView>
  );
}
