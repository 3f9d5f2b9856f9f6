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
const { version } = require('./package.json');

const applicationId = 'app.velmor.client';

module.exports = ({ config }) => {
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  return {
    ...config,
    version,
    ios: { ...config.ios, bundleIdentifier: applicationId },
    android: {
      ...config.android,
      package: applicationId,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ...(projectId ? { extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } } } : {}),
  };
};
