import { appScheme, webDomain } from '../../core/config';

// The app's own scheme, and the web domain's addresses that the phone hands to the app
// (universal links on iOS, verified app links on Android).
export const linkPrefixes: string[] = [`${appScheme}://`, `https://${webDomain}`];
