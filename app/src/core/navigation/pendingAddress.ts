import { keyValue } from '../storage/keyValue';

// A Main-area address opened while signed out, opened once the member is in (after log-in,
// or after sign-up and onboarding). Kept in the store too, so that a reload on the way
// (the code screen, an onboarding step) does not lose it.

const key = 'pendingAddress';

export function holdAddress(path: string): void {
  void (async () => {
    try {
      await keyValue.set(key, path);
    } catch {
      // Not held: after signing in the member starts from the Dashboard.
    }
  })();
}

/** The held address, forgotten as it is handed out. */
export async function takeAddress(): Promise<string | undefined> {
  try {
    const path = await keyValue.get(key);
    if (path !== null) await keyValue.remove(key);
    return path ?? undefined;
  } catch {
    return undefined;
  }
}
