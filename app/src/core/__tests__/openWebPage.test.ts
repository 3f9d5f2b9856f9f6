/*
 * Checks the three outcomes of openWebPage: the in-app browser shows the page, the system takes
 * over when that fails, and an alert gives the reason when both fail. The browser module is mocked
 * whole, while Linking and Alert are spied on.
 */
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking } from 'react-native';

import { openWebPage } from '../openWebPage';

// Jest hoists this above the imports, so openWebPage gets the fake too. The factory replaces the
// entire module, which is why the presentation style has to be supplied as well.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
}));

const inApp = jest.mocked(WebBrowser.openBrowserAsync);
const address = 'https://velmor.test/legal/terms';

// Clears calls and replies left by the previous case, which the not.toHaveBeenCalled checks depend
// on.
beforeEach(() => {
  inApp.mockReset();
  jest.spyOn(Linking, 'openURL').mockReset();
  jest.spyOn(Alert, 'alert').mockReset();
});

describe('openWebPage', () => {
  it('opens the page in the in-app browser, full screen with title and share action', async () => {
    inApp.mockResolvedValue({ type: 'opened' } as never);
    await openWebPage(address);
    expect(inApp).toHaveBeenCalledWith(
      address,
      expect.objectContaining({
        presentationStyle: 'fullScreen',
        showTitle: true,
        enableDefaultShareMenuItem: true,
        dismissButtonStyle: 'done',
      }),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands the address to the system when there is no in-app browser', async () => {
    inApp.mockRejectedValue(new Error('No browser'));
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await openWebPage(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('says why in a system alert when the system cannot open it either', async () => {
    inApp.mockRejectedValue(new Error('No browser'));
    // The two errors carry different texts, so the alert proves that the later one, from Linking,
    // is reported. The await also shows that openWebPage resolves even then.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No app can open this link'));
    await openWebPage(address);
    expect(Alert.alert).toHaveBeenCalledWith('No app can open this link');
  });
});
