// Checks what the native builds will contain: runs Expo's prebuild (offline, no package or pod
// installs) into a temporary copy of the project, so the work tree stays untouched, and reads the
// generated AndroidManifest.xml, Info.plist and privacy manifest. Exits 1 when a permission, a
// usage text, the backup setting, a background mode or the export-compliance key is wrong.
import plistModule from '@expo/plist';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const plist = plistModule.default ?? plistModule;
const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const APP_NAME = 'VezezEdure';

/** Folders that are not the project's source: neither copied nor read. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'devservice/data',
  'bench/tmp',
  'bench/results',
]);

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.BODY_SENSORS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];
/** Permissions the template or a library brings that the app must not ask for. */
const ANDROID_REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSMotionUsageDescription',
];
/** Location for the tracker; processing (and fetch) for the periodic background task. */
const IOS_BACKGROUND_MODES = ['location', 'processing', 'fetch'];
const IOS_API_REASONS = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategorySystemBootTime: '35F9.1',
  NSPrivacyAccessedAPICategoryDiskSpace: 'E174.1',
};
const IOS_COLLECTED = [
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypePhoneNumber',
];
const TURKISH = /[çğıöşüİÇĞÖŞÜ]/;

function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'vezezedure-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source).split('\\').join('/');
      return path === '' || ![...SKIPPED].some((s) => path === s || path.startsWith(`${s}/`));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir) {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    // Offline, never asking, never looking at git.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    throw new Error(`expo prebuild failed (exit ${run.status}) after ${seconds} s`);
  }
  return seconds;
}

const failures = [];
let checks = 0;
function check(what, ok, detail = '') {
  checks += 1;
  if (!ok) failures.push(detail ? `${what}: ${detail}` : what);
}

function attributesOf(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

function checkAndroid(dir) {
  const xml = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = attributesOf(xml, 'uses-permission');
  const asked = new Set(
    permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
  );
  for (const name of ANDROID_PERMISSIONS) check(`Android asks for ${name}`, asked.has(name));
  for (const name of ANDROID_REMOVED) {
    check(`Android does not ask for ${name}`, !asked.has(name), 'still in the manifest');
  }
  const [application] = attributesOf(xml, 'application');
  check(
    'Android backups are off',
    application?.['android:allowBackup'] === 'false',
    `allowBackup="${application?.['android:allowBackup']}"`,
  );
  const activity = attributesOf(xml, 'activity').find((a) => a['android:name'] === '.MainActivity');
  check(
    'the Android window resizes for the keyboard',
    activity?.['android:windowSoftInputMode'] === 'adjustResize',
  );
  check('Android may query the Telegram scheme', /android:scheme="tg"/.test(xml));

  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  return Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
}

function checkIos(dir, androidVersionCode) {
  const folder = join(dir, 'ios', APP_NAME);
  const info = plist.parse(readFileSync(join(folder, 'Info.plist'), 'utf8'));
  for (const key of IOS_USAGE_TEXTS) {
    const text = info[key];
    check(`iOS usage text ${key} is Turkish`, typeof text === 'string' && TURKISH.test(text), text);
  }
  for (const [key, text] of Object.entries(info)) {
    if (key.endsWith('UsageDescription') && !TURKISH.test(String(text))) {
      check(`iOS usage text ${key} is Turkish`, false, String(text));
    }
  }
  const modes = info.UIBackgroundModes ?? [];
  for (const mode of IOS_BACKGROUND_MODES) {
    check(`iOS background mode ${mode}`, modes.includes(mode), JSON.stringify(modes));
  }
  check(
    'the background task identifier is permitted',
    (info.BGTaskSchedulerPermittedIdentifiers ?? []).length > 0,
  );
  check('iOS export compliance key', info.ITSAppUsesNonExemptEncryption === false);
  check('iOS display name', info.CFBundleDisplayName === APP_NAME, info.CFBundleDisplayName);
  check(
    'iOS may query the Telegram scheme',
    (info.LSApplicationQueriesSchemes ?? []).includes('tg'),
  );
  check(
    'iOS and Android have the same build number',
    String(info.CFBundleVersion) === String(androidVersionCode),
    `${info.CFBundleVersion} and ${androidVersionCode}`,
  );

  const manifestPath = join(folder, 'PrivacyInfo.xcprivacy');
  check('iOS privacy manifest', existsSync(manifestPath));
  if (!existsSync(manifestPath)) return;
  const privacy = plist.parse(readFileSync(manifestPath, 'utf8'));
  const apis = new Map(
    (privacy.NSPrivacyAccessedAPITypes ?? []).map((a) => [
      a.NSPrivacyAccessedAPIType,
      a.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  for (const [api, reason] of Object.entries(IOS_API_REASONS)) {
    check(`privacy manifest: ${api} with ${reason}`, (apis.get(api) ?? []).includes(reason));
  }
  const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map(
    (c) => c.NSPrivacyCollectedDataType,
  );
  for (const type of IOS_COLLECTED) check(`privacy manifest: ${type}`, collected.includes(type));
  check('privacy manifest: no tracking', privacy.NSPrivacyTracking === false);
}

const dir = copyProject();
try {
  const seconds = prebuild(dir);
  checkIos(dir, checkAndroid(dir));
  if (failures.length > 0) {
    console.error(`check-native-config: ${failures.length} of ${checks} checks not met:`);
    for (const failure of failures) console.error(`  - ${failure}`);
    process.exitCode = 1;
  } else {
    console.log(`check-native-config: prebuild in ${seconds} s; all ${checks} checks met`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
