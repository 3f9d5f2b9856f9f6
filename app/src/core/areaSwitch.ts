import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './navigation/routes';

// The two areas replace each other as the root's only route, so that neither the back arrow
// nor the browser's back button leads from the member's screens into the Auth area or
// back into onboarding. Only these switches may take the member's screens away.

type AnyNavigation = NavigationProp<ParamListBase>;

let switching = false;

export function rootOf(navigation: AnyNavigation): AnyNavigation {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = root.getParent()) root = parent;
  return root;
}

/** Puts `area` in place of everything shown. */
export function switchArea(navigation: AnyNavigation, area: keyof RootStackParamList): void {
  switching = true;
  try {
    rootOf(navigation).reset({ index: 0, routes: [{ name: area }] });
  } finally {
    switching = false;
  }
}

/**
 * For the routes that hold the member's screens: their removal by anything but a switch of
 * areas (the browser going back to an address of sign-up or of onboarding) is refused, and
 * the browser is put back where it was.
 */
export const keepWhileSignedIn = {
  beforeRemove: (event: { preventDefault: () => void }) => {
    if (!switching) event.preventDefault();
  },
};
