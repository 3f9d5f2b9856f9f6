// The accepted address form: word runs (letters, digits, "_") joined by single "." or
// "-", then "@", then a domain of the same form that ends in one or more "." endings of
// two or three word characters. The check is one left-to-right scan with no
// backtracking, so its time grows linearly with the text (a regular expression of the
// same form backtracks exponentially on long near-misses).

function isWordCharacter(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

interface Runs {
  /** How many word runs were read. */
  count: number;
  /** Length of the last run. */
  lastLength: number;
  /** The separator before the last run, if any. */
  lastSeparator: string;
  /** Index just after the last run. */
  end: number;
}

/** Reads word runs joined by single "." or "-" from `start`; null when none starts there. */
function readRuns(text: string, start: number): Runs | null {
  let index = start;
  let count = 0;
  let lastLength = 0;
  let lastSeparator = '';
  let end = start;
  for (;;) {
    let separator = '';
    let runStart = index;
    if (count > 0) {
      const character = text[index];
      if (character === '.' || character === '-') {
        separator = character;
        runStart = index + 1;
      }
    }
    let runEnd = runStart;
    while (runEnd < text.length && isWordCharacter(text.charCodeAt(runEnd))) runEnd += 1;
    if (runEnd === runStart) break;
    count += 1;
    lastLength = runEnd - runStart;
    lastSeparator = separator;
    end = runEnd;
    index = runEnd;
  }
  return count === 0 ? null : { count, lastLength, lastSeparator, end };
}

export function isAcceptedEmail(text: string): boolean {
  const local = readRuns(text, 0);
  if (!local || text[local.end] !== '@') return false;
  const domain = readRuns(text, local.end + 1);
  return (
    domain !== null &&
    domain.end === text.length &&
    domain.count >= 2 &&
    domain.lastSeparator === '.' &&
    domain.lastLength >= 2 &&
    domain.lastLength <= 3
  );
}
