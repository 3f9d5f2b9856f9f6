// Rules of account forms that the app checks before sending and the server checks again.

export const minimumPasswordLength = 8;
export const maximumEmailLength = 254;

// Word runs joined by single "." or "-", "@", a domain of the same form, and a last part of
// two or three word characters. Written as separate unambiguous checks so that it runs in
// time linear in the text's length, however long; the length limit is a rule of its own.
const wordRuns = /^\w+(?:[.-]\w+)*$/;
const ending = /^\w{2,3}$/;

export function isAcceptedEmail(email: string): boolean {
  const at = email.indexOf('@');
  if (at === -1 || email.indexOf('@', at + 1) !== -1) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const lastDot = domain.lastIndexOf('.');
  if (lastDot === -1) return false;
  return (
    wordRuns.test(local) &&
    wordRuns.test(domain.slice(0, lastDot)) &&
    ending.test(domain.slice(lastDot + 1))
  );
}
