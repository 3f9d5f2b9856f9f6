/*
 * A form in which a project's owner fills in the days, pay and terms of a booking and sends them.
 * Its fields start from the route's parameters, and the project's stated pay then fills in the pay
 * fields once it arrives. Inputs are held as text and turned into numbers or nulls only when the
 * booking is sent. After a successful send the new booking's screen takes this one's place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MemoTerms } from '@velmor/contract/bookings';
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { InputField } from '../ui/InputField';

import { getStatedPay, sendBooking } from './api';
import { partStyles } from './bookingStyles';
import { Action, Actions, Line } from './parts';
import { PaySteps } from './PaySteps';

type Props = NativeStackScreenProps<YouStackParamList, 'Book'>;

/** The owner sends a booking with its deal memo. */
export function BookForm({ navigation, route }: Props) {
  const { projectId, memberId, holdId } = route.params;
  // Days passed in by the caller are only starting values; later changes to the route's parameters
  // do not reach these fields.
  const [firstDay, setFirstDay] = useState(route.params.firstDay ?? '');
  const [lastDay, setLastDay] = useState(route.params.lastDay ?? '');
  const [payType, setPayType] = useState<MemoTerms['payType']>('paid');
  const [rate, setRate] = useState('');
  const [unit, setUnit] = useState<NonNullable<MemoTerms['unit']>>('day');
  const [currency, setCurrency] = useState<NonNullable<MemoTerms['currency']>>('rupee');
  const [location, setLocation] = useState('');
  const [due, setDue] = useState('30');
  const [overtime, setOvertime] = useState('');
  const [otherTerms, setOtherTerms] = useState('');
  // Decides both what is shown and what is sent, so the hidden rate and due fields never reach the
  // service for unpaid work.
  const unpaid = payType === 'unpaid';
  // The form starts from the project's stated pay: the entry for all positions, else the first.
  useEffect(() => {
    // Guards against a reply that lands after the form has closed or the project has changed.
    let shown = true;
    void getStatedPay(projectId).then((reply) => {
      const pay = reply.ok ? reply.envelope.result?.project.pay : undefined;
      // With entries for Actor and for all positions, the second one wins even though it comes
      // later; without an entry for all positions the first is used.
      const stated = pay?.find((entry) => entry.position === null) ?? pay?.[0];
      // A failed request or a project with no stated pay leaves the defaults: paid, by the day, in
      // rupees.
      if (!shown || !stated) return;
      setPayType(stated.payType);
      // The lower end of the stated range becomes the rate. It is compared with null, so a minimum
      // of 0 is still filled in.
      if (stated.min !== null) setRate(String(stated.min));
      if (stated.unit) setUnit(stated.unit);
      if (stated.currency) setCurrency(stated.currency);
    });
    // Cleanup runs on unmount and before the effect runs for another project.
    return () => {
      shown = false;
    };
  }, [projectId]);
  return (
    <ScrollView testID="book-form" contentContainerStyle={partStyles.screen}>
      <Line>Days (YYYY-MM-DD)</Line>
      <InputField
        testID="book-first-day"
        placeholder="First day"
        value={firstDay}
        onChangeText={setFirstDay}
      />
      <InputField
        testID="book-last-day"
        placeholder="Last day"
        value={lastDay}
        onChangeText={setLastDay}
      />
      <PaySteps
        testIDPrefix="book-pay"
        payType={payType}
        unit={unit}
        currency={currency}
        onPayType={setPayType}
        onUnit={setUnit}
        onCurrency={setCurrency}
      />
      {unpaid ? null : (
        <>
          <InputField
            testID="book-rate"
            placeholder="Rate"
            keyboardType="number-pad"
            value={rate}
            onChangeText={setRate}
          />
          <InputField
            testID="book-due"
            placeholder="Payment due, days after the last day"
            keyboardType="number-pad"
            value={due}
            onChangeText={setDue}
          />
        </>
      )}
      <InputField
        testID="book-location"
        placeholder="Location"
        value={location}
        onChangeText={setLocation}
      />
      <InputField
        testID="book-overtime"
        placeholder="Overtime"
        value={overtime}
        onChangeText={setOvertime}
      />
      <InputField
        testID="book-terms"
        placeholder="Other terms"
        multiline
        value={otherTerms}
        onChangeText={setOtherTerms}
      />
      <Actions>
        <Action
          testID="book-submit"
          title="Send booking"
          call={async () => {
            // The hold is left out of the request altogether when there is none. A blank last day
            // falls back to the first, which makes a one-day booking. For unpaid work the rate,
            // unit, currency and due days go as null, though their fields keep what was typed in
            // case the owner switches back to paid. The form is replaced rather than covered by
            // the booking's screen, so going back does not return to a form already sent.
            return sendBooking({
              projectId,
              memberId,
              ...(holdId ? { holdId } : {}),
              firstDay: firstDay.trim(),
              lastDay: (lastDay.trim() || firstDay).trim(),
              terms: {
                payType,
                rate: unpaid ? null : Number(rate),
                unit: unpaid ? null : unit,
                currency: unpaid ? null : currency,
                location,
                paymentDueDays: unpaid ? null : Number(due),
                overtime,
                otherTerms,
              },
            });
          }}
          done={(record) => record && navigation.replace('Booking', { bookingId: record._id })}
        />
      </Actions>
    </ScrollView>
  );
}
