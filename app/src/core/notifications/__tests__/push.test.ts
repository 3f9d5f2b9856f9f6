/*
 * Checks that `devicePushToken` finds the project id in either config source, trims it, and
 * answers undefined instead of throwing when the id or the push service is missing. Cases
 * overwrite the shared `Constants` object first and then load the module.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

type Config = { expoConfig: { extra?: object } | null; easConfig: object | null };

const constants = Constants as unknown as Config;
/**
 * A shallow copy is enough because the cases replace `expoConfig` and `easConfig` whole and never
 * change anything inside them.
 */
const kept = { ...constants };

// The module remembers that it warned; each case takes a fresh copy.
function freshPush(): typeof import('../push') {
  let push: typeof import('../push') | undefined;
  // The callback runs synchronously, so `push` is set by the time it is returned.
  jest.isolateModules(() => {
    push = jest.requireActual<typeof import('../push')>('../push');
  });
  return push!;
}

afterEach(() => {
  Object.assign(constants, kept);
  jest.restoreAllMocks();
});

describe('devicePushToken', () => {
  it.each([
    ['the app config', { expoConfig: { extra: { eas: { projectId: ' p-1 ' } } }, easConfig: null }],
    ['the EAS build', { expoConfig: {}, easConfig: { projectId: 'p-1' } }],
  ])('asks for an Expo push token under the project id of %s', async (_, config) => {
    Object.assign(constants, config);
    expect(await freshPush().devicePushToken()).toBe('ExponentPushToken[device]');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenLastCalledWith({ projectId: 'p-1' });
  });

  it('without a project id asks for nothing and says once how to set it', async () => {
    Object.assign(constants, { expoConfig: { extra: {} }, easConfig: null });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Notifications.getExpoPushTokenAsync).mockClear();
    // Both calls must use this one copy: the flag that limits the warning lives in the module, and
    // a fresh copy per call would warn twice.
    const push = freshPush();
    expect(await push.devicePushToken()).toBeUndefined();
    expect(await push.devicePushToken()).toBeUndefined();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('EAS_PROJECT_ID');
  });

  it('gives no token when the push service cannot be reached', async () => {
    jest.mocked(Notifications.getExpoPushTokenAsync).mockRejectedValueOnce(new Error('offline'));
    expect(await freshPush().devicePushToken()).toBeUndefined();
  });
});
