// The app's settings from app.json, plus those a build takes from its environment.
// EAS_PROJECT_ID: the project under which the push service issues this app's push tokens;
// a phone build without it registers no device for push notifications.
module.exports = ({ config }) => {
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  if (!projectId) return config;
  return { ...config, extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } } };
};
