/**
 * @jest-environment node
 */
import { getConfig } from '@expo/config';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ConfigError, DEVELOPMENT_DEFAULTS, parseConfig } from '../config';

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

describe('store-ready native configuration', () => {
  const exp = resolvedConfig();

  it('keeps the database out of backups and asks for no drawing over other apps', () => {
    expect(exp.android?.allowBackup).toBe(false);
    expect(exp.android?.blockedPermissions).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(exp.android?.permissions).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });

  it('declares the export compliance and the privacy manifest with the reasons of the APIs used', () => {
    expect(exp.ios?.config?.usesNonExemptEncryption).toBe(false);
    const privacy = exp.ios?.privacyManifests;
    expect(privacy?.NSPrivacyTracking).toBe(false);
    const reasons = Object.fromEntries(
      (privacy?.NSPrivacyAccessedAPITypes ?? []).map((a) => [
        a.NSPrivacyAccessedAPIType,
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
    });
    const collected = privacy?.NSPrivacyCollectedDataTypes ?? [];
    for (const type of ['PreciseLocation', 'PhoneNumber', 'Name', 'EmailAddress']) {
      expect(collected).toContainEqual({
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('takes both build numbers from one place', () => {
    expect(exp.ios?.buildNumber).toBe(String(exp.android?.versionCode));
    const raised = expoConfig({ APP_BUILD_NUMBER: '42' });
    expect(raised.status).toBe(0);
    const config = JSON.parse(raised.stdout);
    expect([config.android.versionCode, config.ios.buildNumber]).toEqual([42, '42']);
    const wrong = expoConfig({ APP_BUILD_NUMBER: '4.2' });
    expect(wrong.status).not.toBe(0);
    expect(wrong.stderr).toContain('APP_BUILD_NUMBER must be a whole number');
  });

  it('has the system UI module its background colour and light style need', () => {
    expect(exp.userInterfaceStyle).toBe('light');
    expect(exp.backgroundColor).toBeDefined();
    const bundled = readJson<Record<string, string>>('node_modules/expo/bundledNativeModules.json');
    const { dependencies } = readJson<{ dependencies: Record<string, string> }>('package.json');
    expect(dependencies['expo-system-ui']).toBe(bundled['expo-system-ui']);
  });

  it('has development, preview and production build profiles; production a release build', () => {
    const eas = readJson<{ build: Record<string, BuildProfile> }>('eas.json');
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development.developmentClient).toBe(true);
    const env = eas.build.production.env ?? {};
    expect(env.EXPO_PUBLIC_BUILD_KIND).toBe('release');
    // Every release setting is named, and none holds a value a release build would take.
    expect(Object.keys(env).sort()).toEqual(Object.keys(DEVELOPMENT_DEFAULTS).sort());
    expect(() => parseConfig(env)).toThrow(ConfigError);
  });
});

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', path), 'utf8')) as T;
}

interface BuildProfile {
  developmentClient?: boolean;
  env?: Record<string, string>;
}

/** `expo config` run as a build machine runs it, with the given environment. */
function expoConfig(env: Record<string, string>) {
  const root = join(__dirname, '..', '..');
  return spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'public'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
}
