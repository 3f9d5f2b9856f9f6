// Letters that carry no combining mark to strip but that people type as plain ASCII.
const foldedLetters: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/**
 * The form names and queries are compared in: lower case, accents dropped, and every
 * run of spaces or punctuation made one space, so that "Saint-Étienne" and
 * "saint etienne" meet.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[ßæœøłđðþı]/g, (letter) => foldedLetters[letter])
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Where each word of a key starts: the name's start and every place after a space. */
export function wordStarts(key: string): number[] {
  const starts = key.length > 0 ? [0] : [];
  for (let i = key.indexOf(' '); i !== -1; i = key.indexOf(' ', i + 1)) starts.push(i + 1);
  return starts;
}
