import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { appScheme } from '../../core/config';
import type { RootStackParamList } from '../../core/navigation/routes';
import { launchingPushAddress, onPushTapped } from '../../core/notifications/push';

function appLink(address: string): string {
  return `${appScheme}://${address.replace(/^\/+/, '')}`;
}

/**
 * Where the phones' links come from: the system's (the app's scheme, universal and app
 * links) and tapped pushes, whose `url` is opened like any other address of the app, on a
 * cold start too.
 */
export const linkSources: Pick<
  LinkingOptions<RootStackParamList>,
  'getInitialURL' | 'subscribe'
> = {
  async getInitialURL() {
    const pushed = await launchingPushAddress();
    return pushed ? appLink(pushed) : Linking.getInitialURL();
  },
  subscribe(listener) {
    const links = Linking.addEventListener('url', ({ url }) => listener(url));
    const stopTaps = onPushTapped((address) => listener(appLink(address)));
    return () => {
      links.remove();
      stopTaps();
    };
  },
};
