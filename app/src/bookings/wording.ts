import type { RankRun } from '@velmor/contract/bookings';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ordinals = ['first', 'second', 'third', 'fourth', 'fifth'];

function parts(day: string): { year: string; month: string; date: number } {
  const [year, month, date] = day.split('-');
  return { year, month: months[Number(month) - 1] ?? month, date: Number(date) };
}

/** "3 May", "3–5 May", "30 May – 2 Jun": a range of days, both ends included. */
export function dayRange(first: string, last: string): string {
  const a = parts(first);
  const b = parts(last);
  if (first === last) return `${a.date} ${a.month}`;
  if (a.month === b.month && a.year === b.year) return `${a.date}–${b.date} ${a.month}`;
  return `${a.date} ${a.month} – ${b.date} ${b.month}`;
}

function ordinal(rank: number): string {
  return ordinals[rank - 1] ?? `${rank}th`;
}

/** "first 3–5 May, second 6–7 May": a hold's rank on each run of its days. */
export function rankRuns(runs: readonly RankRun[]): string {
  return runs
    .map((run) => `${ordinal(run.rank)} ${dayRange(run.firstDay, run.lastDay)}`)
    .join(', ');
}

/** "5 h left", "40 min left", "due now": the time to a deadline. */
export function timeLeft(deadline: string, now: number): string {
  const minutes = Math.floor((Date.parse(deadline) - now) / 60_000);
  if (minutes <= 0) return 'due now';
  if (minutes < 60) return `${minutes} min left`;
  const hours = Math.floor(minutes / 60);
  return hours < 48 ? `${hours} h left` : `${Math.floor(hours / 24)} days left`;
}

/** Today and the days after it, as the calendar names them, in the device's own day. */
export function daysFrom(now: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    const month = String(day.getMonth() + 1).padStart(2, '0');
    return `${day.getFullYear()}-${month}-${String(day.getDate()).padStart(2, '0')}`;
  });
}
