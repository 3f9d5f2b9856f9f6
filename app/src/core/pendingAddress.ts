import { keyValue } from './storage/keyValue';

// A Main-area address opened while signed out, opened once the member is in (after log-in,
// or after sign-up and onboarding). Kept in the store too, so that a reload on the way
// (the code screen, an onboarding step) does not lose it.

const key = 'pendingAddress';
let held: string | undefined;

export function holdAddress(path: string): void {
  held = path;
  void (async () => {
    try {
      await keyValue.set(key, path);
    } catch {
      // Kept for this visit only.
    }
  })();
}

/** The held address, if any, left where it is. */
export async function peekAddress(): Promise<string | undefined> {
  if (held !== undefined) return held;
  try {
    return (await keyValue.get(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The held address, forgotten as it is handed out. */
export async function takeAddress(): Promise<string | undefined> {
  const path = await peekAddress();
  held = undefined;
  if (path !== undefined) await keyValue.remove(key).catch(() => undefined);
  return path;
}
