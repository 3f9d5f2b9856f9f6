// Draws the welcome screen as react-native-web draws it in the browser, for the start page's
// snapshot. Bundled for Node by welcomeSnapshot.mjs; nothing here runs in the app.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PleaseChoose } from '../src/accounts/PleaseChoose.tsx';

// A browser window without notches; the app measures the real insets once it runs.
const windowMetrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Welcome() {
  // The screen only navigates when a card is pressed, which a snapshot never is.
  return createElement(
    SafeAreaProvider,
    { initialMetrics: windowMetrics },
    createElement(PleaseChoose, { navigation: {} }),
  );
}

/** The welcome screen's markup and the style sheet its classes come from. */
export function renderWelcome() {
  AppRegistry.registerComponent('Welcome', () => Welcome);
  const { element } = AppRegistry.getApplication('Welcome', {});
  const markup = renderToStaticMarkup(element);
  return { markup, css: StyleSheet.getSheet().textContent };
}
