// The app's settings from app.json, plus those set here once for every build.
//
// The version is the app package's own (package.json); build numbers are counted by EAS
// (eas.json). One application id names the app on both stores.
//
// From the build's environment:
// EAS_PROJECT_ID: the project under which the push service issues this app's push tokens;
//   a phone build without it registers no device for push notifications.
// GOOGLE_SERVICES_JSON: the path of the Android push credentials file (google-services.json),
//   kept out of the repository (an EAS file variable, say); without it Android gets no pushes.
// EXPO_PUBLIC_WEB_DOMAIN: the web domain whose addresses the phones open in the app
//   (universal links, app links); the server answers the matching /.well-known/ files.
const { version } = require('./package.json');

const applicationId = 'app.velmor.client';

/** The web domain's https addresses, handed to the app once the domain vouches for it. */
function appLinks(domain) {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: domain }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

module.exports = ({ config }) => {
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  const domain = process.env.EXPO_PUBLIC_WEB_DOMAIN?.trim();
  return {
    ...config,
    version,
    ios: {
      ...config.ios,
      bundleIdentifier: applicationId,
      ...(domain ? { associatedDomains: [`applinks:${domain}`] } : {}),
    },
    android: {
      ...config.android,
      package: applicationId,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(domain ? { intentFilters: appLinks(domain) } : {}),
    },
    ...(projectId ? { extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } } } : {}),
  };
};
