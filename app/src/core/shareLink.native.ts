import { Share } from 'react-native';

import { webDomain } from './config';

/** Hands an address of the app, on its web domain, to the system share sheet. */
export async function shareLink(path: string, title: string): Promise<void> {
  const url = `https://${webDomain}${path}`;
  try {
    await Share.share({ title, message: url, url });
  } catch {
    // Dismissed or refused: nothing to say.
  }
}
