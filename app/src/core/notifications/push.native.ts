import * as Notifications from 'expo-notifications';

export async function requestNotificationPermission(): Promise<void> {
  try {
    await Notifications.requestPermissionsAsync();
  } catch {
    // A refused or failed request changes nothing.
  }
}

/** This device's push token, or undefined when there is none (no permission, no service). */
export async function devicePushToken(): Promise<string | undefined> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : undefined;
  } catch {
    return undefined;
  }
}
