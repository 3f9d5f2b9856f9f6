import { Actions, Step } from './parts';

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
