// The browser build has no push registration: nothing to ask and no device token.

export async function requestNotificationPermission(): Promise<void> {}

export async function devicePushToken(): Promise<string | undefined> {
  return undefined;
}
