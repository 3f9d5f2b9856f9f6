import { keyValue } from '../storage/keyValue';

/** About 9.26 days: a stamp older (or newer) than this is renewed at start-up. */
export const stampLifetimeMs = 800_000_000;

export const stampKeys = {
  others: 'profileImageCache',
  self: 'profileImageSelfCache',
} as const;

/** The stored stamp while it is fresh (judged by its whole-number part), else undefined. */
export function freshStamp(stored: string | null, now: number): string | undefined {
  if (!stored) return undefined;
  const millis = Math.trunc(Number(stored));
  if (!Number.isFinite(millis) || Math.abs(now - millis) > stampLifetimeMs) return undefined;
  return stored;
}

/** Reads one stamp, renewing and storing it when missing or stale. */
export async function loadStamp(key: string, now: number): Promise<string> {
  const kept = freshStamp(await keyValue.get(key), now);
  if (kept !== undefined) return kept;
  const renewed = String(now);
  await keyValue.set(key, renewed);
  return renewed;
}
