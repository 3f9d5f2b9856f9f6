// Settings fixed when the app is built (Expo inlines EXPO_PUBLIC_* at bundle time,
// which is why each is read by its full name).

function origin(value: string | undefined, fallback: string): string {
  const text = value?.trim() || fallback;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  return withScheme.replace(/\/+$/, '');
}

function servedFrom(): string {
  // The web build is served by the service itself, so its origin is the default.
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null'
    ? location.origin
    : 'https://localhost:8443';
}

/** The service base address: scheme and host, no trailing slash. */
export const apiBaseUrl = origin(process.env.EXPO_PUBLIC_API_URL, servedFrom());

/** Origin of the city search ("/1/places/query"). */
export const placesHost = origin(process.env.EXPO_PUBLIC_PLACES_HOST, apiBaseUrl);

/** Origin of the site-icon service ("/s2/favicons?domain_url="). */
export const iconsHost = origin(process.env.EXPO_PUBLIC_ICONS_HOST, apiBaseUrl);

export const termsUrl = process.env.EXPO_PUBLIC_TERMS_URL?.trim() || `${apiBaseUrl}/legal/terms`;

export const privacyUrl =
  process.env.EXPO_PUBLIC_PRIVACY_URL?.trim() || `${apiBaseUrl}/legal/privacy`;

/** The scheme the phones open the app's own addresses under ("velmor://projects/..."). */
export const appScheme = 'velmor';

/** The web domain whose addresses the phones open in the app; the service's host by default. */
export const webDomain =
  process.env.EXPO_PUBLIC_WEB_DOMAIN?.trim() || new URL(apiBaseUrl).host.replace(/:\d+$/, '');

/** The operators' address, which "Contact us" writes to. */
export const contactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL?.trim() || 'support@velmor.app';
