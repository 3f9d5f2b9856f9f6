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
