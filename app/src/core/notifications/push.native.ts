import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

export async function requestNotificationPermission(): Promise<void> {
  try {
    await Notifications.requestPermissionsAsync();
  } catch {
    // A refused or failed request changes nothing.
  }
}

/** The project the push service issues this build's tokens under, from the app config. */
function pushProjectId(): string | undefined {
  const id: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : undefined;
}

let toldMissingProject = false;

function tellMissingProject(): void {
  if (toldMissingProject) return;
  toldMissingProject = true;
  console.warn(
    'Push notifications are off: this build has no project id for the push service. ' +
      'Set EAS_PROJECT_ID to the EAS project id when building the app.',
  );
}

/**
 * This device's Expo push token, the address the service's push sender delivers to; undefined
 * when there is none (no project id in the build, no permission, no push service).
 */
export async function devicePushToken(): Promise<string | undefined> {
  const projectId = pushProjectId();
  if (!projectId) {
    tellMissingProject();
    return undefined;
  }
  try {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return typeof token.data === 'string' ? token.data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * How pushes show: as banners while the app is open too, and on Android in the app's own
 * channel (the push service files pushes without a channel under "default").
 */
export async function setUpNotifications(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  try {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Velmor',
      importance: Notifications.AndroidImportance.HIGH,
    });
  } catch {
    // Without the channel Android still shows pushes, in its own default one.
  }
}

/** The address a push is about (its data's `url`, a path of the app), if it names one. */
export function pushedAddress(
  response: Notifications.NotificationResponse | null,
): string | undefined {
  const url: unknown = response?.notification.request.content.data?.url;
  return typeof url === 'string' && url.startsWith('/') ? url : undefined;
}

/** The address of the push whose tap started the app, if one did. */
export async function launchingPushAddress(): Promise<string | undefined> {
  try {
    return pushedAddress(await Notifications.getLastNotificationResponseAsync());
  } catch {
    return undefined;
  }
}

/** Calls `open` with the address of each push tapped while the app runs. */
export function onPushTapped(open: (address: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const address = pushedAddress(response);
    if (address) open(address);
  });
  return () => subscription.remove();
}
