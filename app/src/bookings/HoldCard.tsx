/*
 * Draws a hold as a card: a head that tells its days, ranks, expiry and challenges, and below it
 * the moves open to the viewer. Role, pending state and ranks decide the buttons. Moves that
 * change the hold go to the service and then call the parent's changed callback, as the card keeps
 * no copy of the hold; booking only navigates to a form filled from it.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { HoldRecord } from '@velmor/contract/bookings';

import type { YouStackParamList } from '../core/navigation/routes';
import { ThemedText } from '../ui/ThemedText';

import { answerHold, challengeHold, releaseHold } from './api';
import { partStyles } from './bookingStyles';
import { Action, Actions, CardFrame, Line, Step } from './parts';
import { dayRange, rankRuns, timeLeft } from './wording';

/**
 * Builds the text part of the card. The viewer sees the other side's name: the owner reads the
 * member's, the member reads the owner's.
 */
function HoldHead({ hold }: { hold: HoldRecord }) {
  const waiting = hold.state === 'pending';
  // Read once per render so that the expiry and every challenge deadline are measured from the
  // same moment. No timer runs here, so the time left moves on only when the card renders again.
  const now = Date.now();
  // Takes the first and last entries as the bounds, so it relies on the days being in order and at
  // least one being present; gaps between them are not shown.
  const span = (days: string[]) => dayRange(days[0], days[days.length - 1]);
  return (
    <>
      <ThemedText style={partStyles.title}>
        {hold.projectName} · {hold.role === 'owner' ? hold.memberName : hold.ownerName}
      </ThemedText>
      <Line>
        {waiting ? 'Hold waiting for an answer' : 'Hold'} on {dayRange(hold.firstDay, hold.lastDay)}
      </Line>
      {hold.ranks.length > 0 ? <Line testID="hold-ranks">{rankRuns(hold.ranks)}</Line> : null}
      {hold.expiresAt ? <Line>Expires in {timeLeft(hold.expiresAt, now)}</Line> : null}
      {hold.note ? <Line>{hold.note}</Line> : null}
      {hold.challenges.map((challenge) => (
        <Line key={challenge._id} testID="hold-challenge">
          {challenge.side === 'faced'
            ? `Challenged on ${span(challenge.days)}: book or release`
            : `You challenged the holds ahead on ${span(challenge.days)}`}
          {challenge.deadline
            ? ` · ${timeLeft(challenge.deadline, now)}`
            : ' · waiting on a booking'}
        </Line>
      ))}
    </>
  );
}

/** A hold with the moves its side may make now, each one press. */
export function HoldCard({
  hold,
  changed,
  opens = true,
}: {
  hold: HoldRecord;
  /**
   * Runs after a move succeeds; the parent is expected to fetch again and pass down the new hold.
   */
  changed: () => void;
  /** False on the hold's own screen. */
  opens?: boolean;
}) {
  const navigation = useNavigation<NavigationProp<YouStackParamList>>();
  const waiting = hold.state === 'pending';
  const mine = hold.role === 'owner';
  // The booking form gets the dates of this run, not of the whole hold. With rank 1 on 3–5 May and
  // rank 2 on 6–7 May, it is given 3 and 5 May. With no rank 1 run there is no Book button.
  const first = hold.ranks.find((run) => run.rank === 1);
  // One run ranked below first is enough to offer a challenge, so an owner with split ranks gets
  // both Challenge and Book.
  const behind = hold.ranks.some((run) => run.rank > 1);
  // While a hold is pending the member gets Accept and Decline in place of Release; the owner may
  // release at any stage.
  return (
    <CardFrame
      testID={`hold-${hold._id}`}
      open={opens ? () => navigation.navigate('Hold', { holdId: hold._id }) : undefined}
      head={<HoldHead hold={hold} />}
    >
      <Actions>
        {waiting && !mine ? (
          <>
            <Action
              testID="hold-accept"
              title="Accept"
              call={() => answerHold(hold._id, 'accept')}
              done={changed}
            />
            <Action
              testID="hold-decline"
              title="Decline"
              call={() => answerHold(hold._id, 'decline')}
              done={changed}
            />
          </>
        ) : null}
        {mine && behind ? (
          <Action
            testID="hold-challenge-press"
            title="Challenge"
            call={() => challengeHold(hold._id)}
            done={changed}
          />
        ) : null}
        {mine && first ? (
          <Step
            testID="hold-book"
            title="Book"
            onPress={() =>
              navigation.navigate('Book', {
                projectId: hold.projectId,
                memberId: hold.memberId,
                holdId: hold._id,
                firstDay: first.firstDay,
                lastDay: first.lastDay,
              })
            }
          />
        ) : null}
        {mine || !waiting ? (
          <Action
            testID="hold-release"
            title="Release"
            call={() => releaseHold(hold._id)}
            done={changed}
          />
        ) : null}
      </Actions>
    </CardFrame>
  );
}
