/*
 * Shows a booking as a card with its project, the other party, days and pay, and offers accept and
 * decline while the viewer's answer is due. The card keeps no copy of the booking: an answer goes
 * to the service, then the parent is told through its callback and is expected to pass in the
 * updated record.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { BookingRecord } from '@velmor/contract/bookings';

import type { YouStackParamList } from '../core/navigation/routes';
import { ThemedText } from '../ui/ThemedText';

import { answerBooking } from './api';
import { partStyles } from './bookingStyles';
import { Action, Actions, CardFrame, Line } from './parts';
import { dayRange, timeLeft } from './wording';

/** Whether the booking waits on the viewer's answer: the member's, or the owner's to a counter. */
export function awaitsMe(booking: BookingRecord): boolean {
  // The turn depends on state and role together: a sent booking waits on the member, a countered
  // one on the owner. In any other pairing, such as an owner looking at a booking just sent, the
  // result is false and no buttons show.
  return (
    (booking.state === 'sent' && booking.role === 'member') ||
    (booking.state === 'countered' && booking.role === 'owner')
  );
}

function BookingHead({ booking }: { booking: BookingRecord }) {
  const { memo } = booking;
  // Names the party across from the viewer: an owner sees the member's name, a member the owner's.
  const other = booking.role === 'owner' ? memo.member.name : memo.owner.name;
  // The time left is worked out from the clock at each render, so it does not count down by
  // itself. Bookings without an answer time leave that line out.
  return (
    <>
      <ThemedText style={partStyles.title}>
        {memo.project.name} · {other}
      </ThemedText>
      <Line>
        Booking {booking.state} · {dayRange(booking.firstDay, booking.lastDay)}
      </Line>
      <Line testID="booking-pay">{booking.pay}</Line>
      {memo.belowStatedPay ? <Line testID="below-stated-pay">Below the stated pay</Line> : null}
      {memo.statedPay ? <Line>Stated pay: {memo.statedPay}</Line> : null}
      {booking.answerBy ? <Line>Answer in {timeLeft(booking.answerBy, Date.now())}</Line> : null}
    </>
  );
}

export function BookingCard({
  booking,
  changed,
  opens = true,
}: {
  booking: BookingRecord;
  changed: () => void;
  /** False on the booking's own screen. */
  opens?: boolean;
}) {
  // The hook is called even when the card does not open anything, since hooks must run in the same
  // order on every render.
  const navigation = useNavigation<NavigationProp<YouStackParamList>>();
  return (
    <CardFrame
      testID={`booking-${booking._id}`}
      open={opens ? () => navigation.navigate('Booking', { bookingId: booking._id }) : undefined}
      head={<BookingHead booking={booking} />}
    >
      {awaitsMe(booking) ? (
        <Actions>
          <Action
            testID="booking-accept"
            title="Accept"
            call={() => answerBooking(booking._id, 'accept')}
            done={changed}
          />
          <Action
            testID="booking-decline"
            title="Decline"
            call={() => answerBooking(booking._id, 'decline')}
            done={changed}
          />
        </Actions>
      ) : null}
    </CardFrame>
  );
}
