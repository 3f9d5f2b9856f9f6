// The app's settings from app.json, plus those a build takes from its environment.
// EAS_PROJECT_ID: the project under which the push service issues this app's push tokens;
// a phone build without it registers no device for push notifications.
// EXPO_PUBLIC_WEB_DOMAIN: the web domain whose addresses the phones open in the app
// (universal links, app links); the server answers the matching /.well-known/ files.
module.exports = ({ config }) => {
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const domain = process.env.EXPO_PUBLIC_WEB_DOMAIN?.trim();
  let result = config;
  if (projectId) {
    result = {
      ...result,
      extra: { ...result.extra, eas: { ...result.extra?.eas, projectId } },
    };
  }
  if (domain) {
    result = {
      ...result,
      ios: { ...result.ios, associatedDomains: [`applinks:${domain}`] },
      android: {
        ...result.android,
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: domain }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      },
    };
  }
  return result;
};
