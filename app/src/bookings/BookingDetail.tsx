/*
 * Shows one booking with the terms of its memo and the moves open to the viewer in its present
 * state. The booking is fetched whenever the screen gains focus and again after each successful
 * move, so what is offered follows the fetched record and not a local guess. BookingCard supplies
 * the card at the top and gets the same load callback; withdrawing, countering and cancelling are
 * drawn here, under conditions on state, role and whether a counter-offer was already made.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BookingRecord } from '@velmor/contract/bookings';
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { showToast } from '../core/toast';
import { InputField } from '../ui/InputField';
import { NotAvailable } from '../ui/NotAvailable';

import { answerBooking, cancelBooking, counterBooking, getBooking } from './api';
import { BookingCard } from './BookingCard';
import { partStyles } from './bookingStyles';
import { downloadMemo } from './memoDownload';
import { Action, Actions, Line, Step } from './parts';

type Props = NativeStackScreenProps<YouStackParamList, 'Booking'>;

/** One booking and its memo, opened by its address. */
export function BookingDetail({ route }: Props) {
  const { bookingId } = route.params;
  // Undefined means no reply has come yet and draws nothing; null means the reply failed or held
  // no booking and draws the not-available notice. Keep the two apart, or the notice would flash
  // up on every opening.
  const [booking, setBooking] = useState<BookingRecord | null | undefined>(undefined);
  const [reason, setReason] = useState('');
  // An empty box keeps the offered rate, and a null rate stays null whatever is typed. With 8000
  // offered, '9500' sends 9500 and '' sends 8000.
  const [counterRate, setCounterRate] = useState('');
  // Text here replaces the memo's other terms as a whole; left empty, the existing ones are sent
  // again. All remaining terms are copied unchanged into the counter-offer.
  const [counterTerms, setCounterTerms] = useState('');
  // Kept stable by useCallback because useFocusEffect runs again when its callback changes; a
  // fresh function at each render would fetch, render and fetch without end. It changes only with
  // the booking ID.
  const load = useCallback(() => {
    // The old record stays on screen while a reload runs, since the state is set only when the
    // reply arrives. The block body returns nothing, as a focus effect may return only a cleanup
    // function.
    void getBooking(bookingId).then((reply) =>
      setBooking(reply.ok && reply.envelope.result ? reply.envelope.result : null),
    );
  }, [bookingId]);
  useFocusEffect(load);
  // These early returns must stay below the hooks, which React needs in the same order on each
  // render.
  if (booking === null) return <NotAvailable />;
  if (!booking) return null;
  // Past the two guards the booking is a real record. Payment days are compared with null further
  // down so that 0 would still be shown, while empty overtime and other terms are left out.
  const { terms } = booking.memo;
  return (
    <ScrollView testID="booking-detail" contentContainerStyle={partStyles.screen}>
      <BookingCard booking={booking} changed={load} opens={false} />
      <Line>Days are counted in {booking.memo.timeZone}</Line>
      <Line>Location: {terms.location || '—'}</Line>
      {terms.paymentDueDays !== null ? (
        <Line>Payment due {terms.paymentDueDays} days after the last day of work</Line>
      ) : null}
      {terms.overtime ? <Line>Overtime: {terms.overtime}</Line> : null}
      {terms.otherTerms ? <Line>Other terms: {terms.otherTerms}</Line> : null}
      {booking.ownerAcceptedAt ? <Line>Production accepted {booking.ownerAcceptedAt}</Line> : null}
      {booking.memberAcceptedAt ? (
        <Line>Crew member accepted {booking.memberAcceptedAt}</Line>
      ) : null}
      {booking.cancelReason ? <Line>Cancelled: {booking.cancelReason}</Line> : null}
      <Actions>
        <Step
          testID="memo-download"
          title="Download memo"
          onPress={() =>
            void downloadMemo(booking._id).then((saved) => {
              // A falsy result is how downloadMemo reports failure; success shows nothing here.
              if (!saved) showToast('The memo could not be downloaded. Please try again.');
            })
          }
        />
        {booking.state === 'sent' && booking.role === 'owner' ? (
          <Action
            testID="booking-withdraw"
            title="Withdraw"
            call={() => answerBooking(booking._id, 'withdraw')}
            done={load}
          />
        ) : null}
      </Actions>
      {booking.state === 'sent' && booking.role === 'member' && !booking.countered ? (
        <>
          <Line>Or answer once with new terms:</Line>
          {terms.payType === 'unpaid' ? null : (
            <InputField
              testID="counter-rate"
              placeholder={`Rate (now ${terms.rate ?? 0})`}
              keyboardType="number-pad"
              value={counterRate}
              onChangeText={setCounterRate}
            />
          )}
          <InputField
            testID="counter-terms"
            placeholder="Other terms"
            multiline
            value={counterTerms}
            onChangeText={setCounterTerms}
          />
          <Actions>
            <Action
              testID="booking-counter"
              title="Send new terms"
              call={() =>
                counterBooking(booking._id, {
                  ...terms,
                  rate: counterRate && terms.rate !== null ? Number(counterRate) : terms.rate,
                  otherTerms: counterTerms || terms.otherTerms,
                })
              }
              done={load}
            />
          </Actions>
        </>
      ) : null}
      {booking.state === 'confirmed' ? (
        <>
          <InputField
            testID="cancel-reason"
            placeholder="Reason for cancelling"
            value={reason}
            onChangeText={setReason}
          />
          <Actions>
            <Action
              testID="booking-cancel"
              title="Cancel booking"
              call={() => cancelBooking(booking._id, reason)}
              done={load}
            />
          </Actions>
        </>
      ) : null}
    </ScrollView>
  );
}
