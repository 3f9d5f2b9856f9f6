import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking } from 'react-native';

import { themes } from './theme';

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Opens a web page in the in-app browser; where there is none (opening it fails), hands
 * the address to the system's default browser, and says why when that fails too.
 */
export async function openWebPage(address: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(address, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      showTitle: true,
      enableDefaultShareMenuItem: true,
      dismissButtonStyle: 'done',
      enableBarCollapsing: true,
      toolbarColor: themes.dark.backgroundColor,
      controlsColor: themes.dark.color,
    });
  } catch {
    try {
      await Linking.openURL(address);
    } catch (failure) {
      Alert.alert(messageOf(failure));
    }
  }
}
