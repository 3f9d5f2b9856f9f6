// Letters and digits as strokes on a 10 by 14 grid, so that icons need no font on the
// machine. Drawn with round caps and joins, no fill.
export const glyphWidth = 10;
export const glyphHeight = 14;

const oval = 'M5 0 A5 7 0 1 0 5 14 A5 7 0 1 0 5 0 Z';
const upperBowl = 'M0 14 V0 H6 A3.5 3.5 0 0 1 6 7 H0';

export const glyphs: Record<string, string> = {
  a: 'M0 14 L5 0 L10 14 M1.8 9 H8.2',
  b: 'M0 7 H5.5 A3.5 3.5 0 0 0 5.5 0 H0 V14 H6 A3.5 3.5 0 0 0 6 7',
  c: 'M9.5 2.5 A5 7 0 1 0 9.5 11.5',
  d: 'M0 0 V14 H4 A6 7 0 0 0 4 0 Z',
  e: 'M10 0 H0 V14 H10 M0 7 H7',
  f: 'M10 0 H0 V14 M0 7 H7',
  g: 'M9.5 2.5 A5 7 0 1 0 10 9 V7.5 H6',
  h: 'M0 0 V14 M10 0 V14 M0 7 H10',
  i: 'M5 0 V14 M2 0 H8 M2 14 H8',
  j: 'M8 0 V10 A4 4 0 0 1 0 10',
  k: 'M0 0 V14 M10 0 L0 8.5 M3.5 5.5 L10 14',
  l: 'M0 0 V14 H10',
  m: 'M0 14 V0 L5 8 L10 0 V14',
  n: 'M0 14 V0 L10 14 V0',
  o: oval,
  p: upperBowl,
  q: `${oval} M6 10 L10 14`,
  r: `${upperBowl} M5 7 L10 14`,
  s: 'M9.5 2.5 Q9 0 5 0 Q0.5 0 0.5 3.5 Q0.5 7 5 7 Q9.5 7 9.5 10.5 Q9.5 14 5 14 Q1 14 0.5 11.5',
  t: 'M0 0 H10 M5 0 V14',
  u: 'M0 0 V9 A5 5 0 0 0 10 9 V0',
  v: 'M0 0 L5 14 L10 0',
  w: 'M0 0 L2.5 14 L5 5 L7.5 14 L10 0',
  x: 'M0 0 L10 14 M10 0 L0 14',
  y: 'M0 0 L5 7 L10 0 M5 7 V14',
  z: 'M0 0 H10 L0 14 H10',
  0: `${oval} M8 2.5 L2 11.5`,
  1: 'M2 3 L6 0 V14 M2 14 H10',
  2: 'M0.5 3.5 Q0.5 0 5 0 Q9.5 0 9.5 4 Q9.5 7 0 14 H10',
  3: 'M0.5 1.5 Q2.5 0 5 0 Q9.5 0 9.5 3.5 Q9.5 7 4 7 Q10 7 10 10.5 Q10 14 5 14 Q2 14 0 12.5',
  4: 'M7 14 V0 L0 10 H10',
  5: 'M9.5 0 H1 L0.5 6.5 Q2.5 5.5 5 5.5 Q10 5.5 10 9.75 Q10 14 5 14 Q2 14 0 12.5',
  6: 'M9 1 Q7 0 5.5 0 Q0 0 0 8 Q0 14 5 14 Q10 14 10 9.5 Q10 5 5 5 Q1 5 0 8.5',
  7: 'M0 0 H10 L3.5 14',
  8: 'M5 0 A4.5 3.5 0 1 0 5 7 A4.5 3.5 0 1 0 5 0 Z M5 7 A5 3.5 0 1 0 5 14 A5 3.5 0 1 0 5 7 Z',
  9: 'M1 13 Q3 14 4.5 14 Q10 14 10 6 Q10 0 5 0 Q0 0 0 4.5 Q0 9 5 9 Q9 9 10 5.5',
};

/** Shown when a host starts with a character we have no glyph for, or there is no host. */
export const globeGlyph =
  'M5 0 A7 7 0 1 0 5 14 A7 7 0 1 0 5 0 Z M-2 7 H12 M5 0 A3 7 0 1 0 5 14 A3 7 0 1 0 5 0 Z';
