// What counts as a web link in profile fields. A hand-written scanner rather than a
// regular expression: it reads each character a bounded number of times, so a
// hostile megabyte of text costs linear time.

export interface LinkOptions {
  /** The profile editor insists on "http://" or "https://". */
  requireScheme?: boolean;
}

const schemes = ['https://', 'http://'];
const codesOf = (chars: string) => new Set(Array.from(chars, (char) => char.charCodeAt(0)));
const pathChars = codesOf('-%_.~+');
const queryChars = codesOf(';&%_.~+=-');
const fragmentChars = codesOf('-_');

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isAlphanumeric(code: number): boolean {
  return isLetter(code) || isDigit(code);
}

function isHostChar(code: number): boolean {
  return isAlphanumeric(code) || code === 45 /* - */ || code === 46; /* . */
}

function schemeLength(text: string): number {
  const head = text.slice(0, 8).toLowerCase();
  return schemes.find((scheme) => head.startsWith(scheme))?.length ?? 0;
}

function isLabel(label: string): boolean {
  if (label.length === 0) return false;
  if (label.startsWith('-') || label.endsWith('-')) return false;
  for (let i = 0; i < label.length; i += 1) {
    const code = label.charCodeAt(i);
    if (!isAlphanumeric(code) && code !== 45) return false;
  }
  return true;
}

function isTopLevel(part: string): boolean {
  if (part.length < 2) return false;
  for (let i = 0; i < part.length; i += 1) {
    if (!isLetter(part.charCodeAt(i))) return false;
  }
  return true;
}

function isDigitGroup(part: string): boolean {
  if (part.length < 1 || part.length > 3) return false;
  for (let i = 0; i < part.length; i += 1) {
    if (!isDigit(part.charCodeAt(i))) return false;
  }
  return true;
}

/** Labels each followed by a dot and a last part of two or more letters, or a dotted quad. */
function isHost(host: string): boolean {
  const parts = host.split('.');
  if (parts.length === 4 && parts.every(isDigitGroup)) return true;
  if (parts.length < 2) return false;
  return isTopLevel(parts[parts.length - 1]) && parts.slice(0, -1).every(isLabel);
}

/** Index just past the run of characters from `start` that `accept` allows. */
function scanWhile(text: string, start: number, accept: (code: number) => boolean): number {
  let i = start;
  while (i < text.length && accept(text.charCodeAt(i))) i += 1;
  return i;
}

function inSet(set: Set<number>) {
  return (code: number) => isAlphanumeric(code) || set.has(code);
}

export function isLink(text: string, options: LinkOptions = {}): boolean {
  let i = schemeLength(text);
  if (i === 0 && options.requireScheme) return false;

  // The host ends at the first character a host cannot hold; what follows must be a
  // port, path, query or fragment, none of which can start with a host character.
  const hostEnd = scanWhile(text, i, isHostChar);
  if (!isHost(text.slice(i, hostEnd))) return false;
  i = hostEnd;

  if (text[i] === ':') {
    const portEnd = scanWhile(text, i + 1, isDigit);
    if (portEnd === i + 1) return false;
    i = portEnd;
  }
  while (text[i] === '/') i = scanWhile(text, i + 1, inSet(pathChars));
  if (text[i] === '?') i = scanWhile(text, i + 1, inSet(queryChars));
  if (text[i] === '#') i = scanWhile(text, i + 1, inSet(fragmentChars));
  return i === text.length;
}
