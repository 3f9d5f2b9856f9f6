import { createRequire } from 'node:module';

import PDFDocument from 'pdfkit';

import { memoOf } from './bookings.ts';
import { describePay } from './memo.ts';
import type { BookingRow } from './store.ts';

// Embedded in every memo, so that ₹, accents and Greek, Cyrillic, Hebrew or Arabic names
// print as typed on any reader (the built-in PDF fonts know Latin only); DejaVu has no
// Devanagari, so Hindi and Marathi runs are set in Noto Sans Devanagari.
const require = createRequire(import.meta.url);
const fontFile = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const boldFontFile = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');
const devanagariFontFile =
  require.resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf');

const devanagari = /\p{Script_Extensions=Devanagari}/u;

/** The text in runs of one font each; spaces and marks stay with the run they follow. */
export function fontRuns(text: string): { text: string; font: string }[] {
  const runs: { text: string; font: string }[] = [];
  for (const char of text) {
    const font = devanagari.test(char) ? devanagariFontFile : fontFile;
    const last = runs.at(-1);
    if (last && (last.font === font || /\s/.test(char))) last.text += char;
    else runs.push({ text: char, font });
  }
  return runs;
}

const when = (ms: number | null) =>
  ms === null ? '—' : new Date(Number(ms)).toISOString().replace('T', ' ').slice(0, 16) + ' UTC';

/** The memo's lines as label and value, in the order they print. */
function memoLines(booking: BookingRow): [string, string][] {
  const { project, owner, member, days, timeZone, terms, statedPay, belowStatedPay } =
    memoOf(booking);
  const lines: [string, string][] = [
    ['Project', project.name],
    ['Production', owner.name],
    ['Crew member', member.name],
    [
      'Days',
      `${days.first === days.last ? days.first : `${days.first} – ${days.last}`} (${timeZone})`,
    ],
    ['Pay', `${describePay(terms)}${belowStatedPay ? ' (Below the stated pay)' : ''}`],
    ['Stated pay', statedPay ?? '—'],
    ['Location', terms.location || '—'],
    [
      'Payment due',
      terms.paymentDueDays === null
        ? '—'
        : `${terms.paymentDueDays} days after the last day of work`,
    ],
    ['Overtime', terms.overtime || '—'],
    ['Other terms', terms.otherTerms || '—'],
    ['State', booking.state],
    ['Accepted by the production', when(booking.owner_accepted_at)],
    ['Accepted by the crew member', when(booking.member_accepted_at)],
  ];
  if (booking.cancel_reason) lines.push(['Cancelled because', booking.cancel_reason]);
  return lines;
}

/** The deal memo as a one-page PDF. */
export function memoPdf(booking: BookingRow): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 56, font: fontFile });
  doc.info.Title = `Deal memo: ${memoOf(booking).project.name}`;
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.font(boldFontFile).fontSize(20).text('Deal memo').moveDown();
  for (const [label, value] of memoLines(booking)) {
    doc.font(boldFontFile).fontSize(10).text(label);
    doc.fontSize(12);
    const runs = fontRuns(value);
    runs.forEach((run, i) => doc.font(run.font).text(run.text, { continued: i < runs.length - 1 }));
    doc.moveDown(0.6);
  }
  doc.end();
  return done;
}
