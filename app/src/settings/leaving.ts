import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { forgetConversations } from '../conversations';
import { switchArea } from '../core/areaSwitch';
import { keyValue } from '../core/storage/keyValue';
import { draftKey, specialization } from '../profile';

// The session, an unfinished onboarding's answers and the two walkthrough marks (only ever
// removed) that sign-out and account deletion take off this device.
const sessionKeys = [
  'userData',
  'onboarded',
  draftKey,
  'networkingWalkthroughShown',
  'projectsWalkthroughShown',
];

/** Removes the session's keys from the device's store, one after another. */
export async function forgetStoredSession(): Promise<void> {
  for (const key of sessionKeys) await keyValue.remove(key);
  await forgetConversations();
}

/**
 * Empties the onboarding draft and puts the Auth area in place of everything shown, so that
 * going back cannot return to the member's screens.
 */
export function leaveForAuth(navigation: NavigationProp<ParamListBase>): void {
  specialization.resetData();
  switchArea(navigation, 'Auth');
}
