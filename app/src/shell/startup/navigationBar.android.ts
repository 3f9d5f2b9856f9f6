import * as NavigationBar from 'expo-navigation-bar';

// With edge-to-edge, a hidden bar is sticky: a swipe from the edge shows it for a moment.
export function hideNavigationBar(): void {
  NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
}
