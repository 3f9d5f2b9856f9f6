import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/shell/startup/App';

// Expo's entry registers "main"; native builds look the app up as "velmorApp".
registerRootComponent(App);
AppRegistry.registerComponent('velmorApp', () => App);
