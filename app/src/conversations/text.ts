// How a message's text and times read on screen.
import { isLink } from '@velmor/contract/links';

export type TextPart = { text: string; link?: string };

// Sentence marks right after a link belong to the sentence, not the address.
const trailingMarks = /[.,;:!?)]+$/;

/** The text in runs of plain words and links, as the app's link scanner tells them. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const push = (piece: string, link?: string) => {
    const last = parts[parts.length - 1];
    if (!link && last && !last.link) last.text += piece;
    else parts.push(link ? { text: piece, link } : { text: piece });
  };
  for (const piece of text.split(/(\s+)/)) {
    if (piece === '') continue;
    const marks = piece.match(trailingMarks)?.[0] ?? '';
    const word = marks ? piece.slice(0, -marks.length) : piece;
    if (word && isLink(word)) {
      push(word, word);
      if (marks) push(marks);
    } else {
      push(piece);
    }
  }
  return parts;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The day separator's text: "Today", "Yesterday", or the date. */
export function dayLabel(sentAt: string, now = new Date()): string {
  const day = new Date(sentAt);
  if (sameDay(day, now)) return 'Today';
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (sameDay(day, yesterday)) return 'Yesterday';
  return day.toLocaleDateString(undefined, {
    day: 'numeric',
    month: 'short',
    ...(day.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
  });
}

/** A message's time of day, or the day for older ones in a list. */
export function timeLabel(sentAt: string, now = new Date()): string {
  const time = new Date(sentAt);
  if (sameDay(time, now)) {
    return time.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  }
  return dayLabel(sentAt, now);
}

/** Whether a separator goes before the message at `index` of a list oldest first. */
export function startsDay(sentAt: string, previousSentAt: string | undefined): boolean {
  return previousSentAt === undefined || !sameDay(new Date(sentAt), new Date(previousSentAt));
}

/** The badge's text: counts past 99 read "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
