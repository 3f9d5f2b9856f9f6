import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { contactEmail } from '../core/config';

/** A mail to the operators with what they need to find the member: app version and id. */
export function contactMailAddress(memberId: string, appVersion: string): string {
  const body = `\n\n---\nApp version: ${appVersion}\nMember id: ${memberId}`;
  return `mailto:${contactEmail}?subject=${encodeURIComponent('Velmor')}&body=${encodeURIComponent(body)}`;
}

/** Opens the member's mail app on a mail to the operators. */
export async function contactUs(memberId: string): Promise<void> {
  await Linking.openURL(contactMailAddress(memberId, Constants.expoConfig?.version ?? ''));
}
