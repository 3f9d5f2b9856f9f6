// Texts that ask the reader for money up front, found in one pass over the text: words are
// read once, and each word is checked against phrases that start with it, so that the time
// grows with the text's length alone, whatever it holds. No regular expression reads the text.

export const cautionText = 'Velmor never asks for a fee to apply. Be careful with anyone who does.';

// Phrases of asking, as words. A production that says how it pays its crew names none of them.
const askingPhrases = [
  'registration fee',
  'registration fees',
  'registration charge',
  'registration charges',
  'audition fee',
  'audition fees',
  'audition charge',
  'application fee',
  'application fees',
  'joining fee',
  'joining fees',
  'entry fee',
  'processing fee',
  'portfolio fee',
  'membership fee',
  'enrollment fee',
  'enrolment fee',
  'casting fee',
  'security deposit',
  'refundable deposit',
  'pay a deposit',
  'pay the deposit',
  'deposit of',
  'pay a fee',
  'pay the fee',
  'pay to audition',
  'pay for the audition',
  'pay for audition',
  'pay to apply',
  'send money',
  'transfer the amount',
  'upi id',
  'gift card',
  'gift cards',
  'itunes card',
  'google play card',
  'steam card',
  'bitcoin wallet',
  'bitcoin address',
  'in bitcoin',
  'btc wallet',
  'crypto wallet',
  'usdt',
  'wallet address',
].map((phrase) => phrase.split(' '));

// "No registration fee" says the opposite: a phrase right after one of these does not count.
const negations = new Set(['no', 'not', 'never', 'without', 'zero', 'free']);

const phrasesByFirstWord = new Map<string, string[][]>();
for (const phrase of askingPhrases) {
  const list = phrasesByFirstWord.get(phrase[0]) ?? [];
  list.push(phrase);
  phrasesByFirstWord.set(phrase[0], list);
}
const longestPhrase = Math.max(...askingPhrases.map((phrase) => phrase.length));

// Payment-app handles: a UPI address's bank part, and the links of payment apps.
const upiBanks = new Set([
  'upi',
  'ybl',
  'ibl',
  'axl',
  'apl',
  'paytm',
  'okaxis',
  'okhdfcbank',
  'okicici',
  'oksbi',
]);
const paymentLinks = ['paypal.me/', 'venmo.com/', 'cash.app/', 'buymeacoffee.com/', 'ko-fi.com/'];

const isDigit = (code: number) => code >= 48 && code <= 57;
const isLower = (code: number) => code >= 97 && code <= 122;
const isHex = (code: number) => isDigit(code) || (code >= 97 && code <= 102);
const isBase58 = (code: number) =>
  (isDigit(code) && code !== 48) || (isLower(code) && code !== 108) || (code >= 65 && code <= 90);

function everyCode(text: string, from: number, test: (code: number) => boolean): boolean {
  for (let index = from; index < text.length; index += 1) {
    if (!test(text.charCodeAt(index))) return false;
  }
  return true;
}

/** A crypto wallet address, an Ethereum one (0x and 40 hex digits) or a Bitcoin one. */
function isWalletAddress(word: string): boolean {
  const lower = word.toLowerCase();
  if (lower.length === 42 && lower.startsWith('0x')) return everyCode(lower, 2, isHex);
  if (lower.startsWith('bc1') && lower.length >= 26 && lower.length <= 62) {
    return everyCode(lower, 3, (code) => isDigit(code) || isLower(code));
  }
  const first = word[0];
  return (
    (first === '1' || first === '3') &&
    word.length >= 26 &&
    word.length <= 35 &&
    everyCode(word, 0, isBase58) &&
    // A long number is not an address: these mix letters in.
    !everyCode(word, 0, isDigit)
  );
}

/** A word, as written between spaces, that is a place to send money to. */
function isPaymentHandle(chunk: string): boolean {
  const lower = chunk.toLowerCase();
  if (paymentLinks.some((link) => lower.includes(link))) return true;
  const at = lower.lastIndexOf('@');
  if (at > 0) {
    let end = lower.length;
    while (end > at + 1 && !isLower(lower.charCodeAt(end - 1))) end -= 1;
    if (upiBanks.has(lower.slice(at + 1, end))) return true;
  }
  // A cash tag: "$" and a name, not an amount.
  return lower.length >= 3 && lower[0] === '$' && isLower(lower.charCodeAt(1));
}

const isSpace = (code: number) => code === 32 || (code >= 9 && code <= 13) || code === 160;
const isWordCode = (code: number) =>
  isDigit(code) || isLower(code) || (code >= 65 && code <= 90) || code > 127;

/** The words of a text in lower case (letters and digits), and its space-separated chunks. */
function split(text: string): { words: string[]; chunks: string[] } {
  const words: string[] = [];
  const chunks: string[] = [];
  let wordStart = -1;
  let chunkStart = -1;
  for (let index = 0; index <= text.length; index += 1) {
    const code = index < text.length ? text.charCodeAt(index) : 32;
    if (isWordCode(code) && !(code > 127 && isSpace(code))) {
      if (wordStart < 0) wordStart = index;
    } else if (wordStart >= 0) {
      words.push(text.slice(wordStart, index).toLowerCase());
      wordStart = -1;
    }
    if (!isSpace(code)) {
      if (chunkStart < 0) chunkStart = index;
    } else if (chunkStart >= 0) {
      chunks.push(text.slice(chunkStart, index));
      chunkStart = -1;
    }
  }
  return { words, chunks };
}

function phraseAt(words: string[], at: number): boolean {
  const candidates = phrasesByFirstWord.get(words[at]);
  if (!candidates) return false;
  for (let back = Math.max(0, at - 2); back < at; back += 1) {
    if (negations.has(words[back])) return false;
  }
  return candidates.some(
    (phrase) =>
      phrase.length <= longestPhrase && phrase.every((word, offset) => words[at + offset] === word),
  );
}

/** Whether a text asks the reader for money up front: such a text carries the caution. */
export function asksForMoney(text: string): boolean {
  const { words, chunks } = split(text);
  for (let at = 0; at < words.length; at += 1) {
    if (phraseAt(words, at) || isWalletAddress(words[at])) return true;
  }
  return chunks.some(isPaymentHandle);
}
