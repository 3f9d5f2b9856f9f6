/*
 * Runs the build's `app.config.js` over the `expo` part of `app.json` under chosen environment
 * variables, then checks the store identifiers, the version and the values taken from the
 * environment. `configWith` sets and restores the variables around each call, so that one case
 * does not reach the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The build's config as Expo reads it: app.json through app.config.js.
const appDir = join(__dirname, '../../..');
const { expo } = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require(join(appDir, 'app.config.js'));

interface Built {
  version: string;
  ios: { bundleIdentifier: string };
  android: { package: string; googleServicesFile?: string };
  extra?: { eas?: { projectId?: string } };
}

function configWith(env: Record<string, string>): Built {
  // A copy, because `Object.assign` changes `process.env` in place: a mere reference would change
  // with it and restore nothing.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: expo });
  } finally {
    process.env = saved;
  }
}

describe('the app config', () => {
  it('names the app once for both stores and takes its version from the package', () => {
    const config = configWith({});
    expect(config.ios.bundleIdentifier).toBe(config.android.package);
    expect(config.version).toBe(version);
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(config.extra?.eas).toBeUndefined();
  });

  // The project id is given with spaces around it and expected without them, so the config has to
  // trim it.
  it.each([
    [
      'the Android push credentials file',
      { GOOGLE_SERVICES_JSON: '/secrets/google-services.json' },
      (c: Built) => c.android.googleServicesFile,
      '/secrets/google-services.json',
    ],
    ['the push project', { EAS_PROJECT_ID: ' p-1 ' }, (c: Built) => c.extra?.eas?.projectId, 'p-1'],
  ])('takes %s from the build environment', (_what, env, read, expected) => {
    expect(read(configWith(env))).toBe(expected);
  });
});
