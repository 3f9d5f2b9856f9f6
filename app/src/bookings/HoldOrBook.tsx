import { Actions, Step } from './parts';

/** The owner's way to the project's stated pay, above its candidates. */
export function StatePayButton({ onPress }: { onPress: () => void }) {
  return (
    <Actions>
      <Step testID="state-pay-open" title="State the pay" onPress={onPress} />
    </Actions>
  );
}

/** The owner's two presses beside a candidate or group member: hold their days, or book them. */
export function HoldOrBook({
  memberId,
  hold,
  book,
}: {
  memberId: string;
  hold: () => void;
  book: () => void;
}) {
  return (
    <Actions>
      <Step testID={`hold-member-${memberId}`} title="Hold" onPress={hold} />
      <Step testID={`book-member-${memberId}`} title="Book" onPress={book} />
    </Actions>
  );
}
