// The browser build has no push registration: nothing to ask, no device token, no taps.

export async function requestNotificationPermission(): Promise<void> {}

export async function devicePushToken(): Promise<string | undefined> {
  return undefined;
}

export async function setUpNotifications(): Promise<void> {}

export async function launchingPushAddress(): Promise<string | undefined> {
  return undefined;
}

export function onPushTapped(_open: (address: string) => void): () => void {
  return () => undefined;
}
