/**
 * @jest-environment node
 */
import { getConfig } from '@expo/config';
import { join } from 'node:path';

/** The Expo configuration as the native builds resolve it: app.config.ts with its plugins applied. */
function resolvedConfig() {
  return getConfig(join(__dirname, '..', '..'), {
    skipSDKVersionRequirement: true,
    isPublicConfig: false,
  }).exp;
}

describe('native configuration for background position reporting', () => {
  const exp = resolvedConfig();

  it('asks Android for the location, background, sensor, foreground-service and boot permissions', () => {
    expect(exp.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.BODY_SENSORS',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    );
  });

  it('gives iOS its background modes and Turkish usage texts', () => {
    const plist = exp.ios?.infoPlist ?? {};
    expect(plist.UIBackgroundModes).toEqual(expect.arrayContaining(['location', 'processing']));
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSMotionUsageDescription',
    ]) {
      const text = plist[key];
      expect(typeof text).toBe('string');
      // Turkish: the texts carry Turkish letters and words, not the libraries' English defaults.
      expect(text).toMatch(/[çğıöşüİ]/);
      expect(text).not.toMatch(/Allow \$\(PRODUCT_NAME\)/);
    }
  });

  it('turns on background location and the foreground service in the location plugin', () => {
    const location = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-location');
    expect(location).toBeDefined();
    expect((location as [string, Record<string, unknown>])[1]).toMatchObject({
      isIosBackgroundLocationEnabled: true,
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
    });
    const names = exp.plugins?.map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names).toEqual(expect.arrayContaining(['expo-task-manager', 'expo-background-task']));
  });
});
