import type { ConfigContext, ExpoConfig } from 'expo/config';

const APP_NAME = 'VezezEdure';
const APP_ID = 'com.vezezedure.courier';

const LOCATION_TEXT =
  'VezezEdure, bulunduğunuz konum ile sipariş arasındaki hesaplamaları yapmak için konumunuzu kullanır.';
const LOCATION_ALWAYS_TEXT =
  'VezezEdure, siz çalışırken programı kapatsanız dahi arka planda konumunuzu takip eder ve kurye servisine bildirir.';
const MOTION_TEXT =
  'VezezEdure, hareket halinde olup olmadığınızı anlayarak konum takibini gereksiz yere çalıştırmaz ve pilinizi korur.';

/** The build settings; the app reads and checks them at start (src/config.ts). */
const BUILD_SETTING_NAMES = [
  'EXPO_PUBLIC_BUILD_KIND',
  'EXPO_PUBLIC_SERVICE_ENDPOINT',
  'EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT',
  'EXPO_PUBLIC_PAYMENT_ICON_BASE',
  'EXPO_PUBLIC_YANDEX_MAPS_BASE',
  'EXPO_PUBLIC_API_KEY_PREFIX',
  'EXPO_PUBLIC_API_KEY_SUFFIX',
  'EXPO_PUBLIC_TELEGRAM_STORE_ANDROID',
  'EXPO_PUBLIC_TELEGRAM_STORE_IOS',
  'EXPO_PUBLIC_ORDERS_REFRESH_SECONDS',
] as const;

/** The settings given to this build, as read from the environment; unset ones are left out. */
const buildSettings: Record<string, string> = Object.fromEntries(
  BUILD_SETTING_NAMES.flatMap((name) => {
    const value = process.env[name];
    return value ? [[name, value]] : [];
  }),
);

const isRelease = process.env.EXPO_PUBLIC_BUILD_KIND === 'release';

/** The version the stores show, and the build number both stores take from this one place. */
const VERSION = '1.0.0';
/** Raised for every build sent to a store; `APP_BUILD_NUMBER` overrides it for a build machine. */
const BUILD_NUMBER = buildNumber(process.env.APP_BUILD_NUMBER, 1);

function buildNumber(given: string | undefined, fallback: number): number {
  if (given === undefined || given === '') return fallback;
  if (!/^[1-9][0-9]{0,8}$/.test(given)) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1, not "${given}"`);
  }
  return Number(given);
}

/** What the app and the libraries in it collect, for the App Store's privacy report. */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

/** APIs that need a stated reason, each with the reason that applies to this app's use. */
const accessed = (type: string, reason: string) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
  NSPrivacyAccessedAPITypeReasons: [reason],
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: APP_NAME,
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#FFFFFF',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    // The app uses only the encryption of the system's own https.
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        // Positions reported while the courier works, with the courier's name, phone and e-mail.
        collected('PreciseLocation'),
        collected('PhoneNumber'),
        collected('Name'),
        collected('EmailAddress'),
        collected('DeviceID'),
        // The card is handed to the courier service for the payment, never kept on the phone.
        collected('PaymentInfo'),
      ],
      NSPrivacyAccessedAPITypes: [
        // Settings of the app itself (React Native, Expo modules).
        accessed('UserDefaults', 'CA92.1'),
        // Dates of the app's own files (the database, cached bundles and assets).
        accessed('FileTimestamp', 'C617.1'),
        // Time since boot for durations and timers (React Native).
        accessed('SystemBootTime', '35F9.1'),
        // Free space checked before files are written (Expo's file system module).
        accessed('DiskSpace', 'E174.1'),
      ],
    },
    infoPlist: {
      CFBundleDisplayName: APP_NAME,
      UIBackgroundModes: ['location', 'processing'],
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_ALWAYS_TEXT,
      NSLocationAlwaysUsageDescription: LOCATION_ALWAYS_TEXT,
      NSMotionUsageDescription: MOTION_TEXT,
      // Asked for only by the development build's launcher, which looks for the computer's
      // development server; the store build never asks.
      NSLocalNetworkUsageDescription:
        'VezezEdure geliştirme sürümü, bilgisayardaki geliştirme sunucusunu bulmak için yerel ağı kullanır.',
      // The account page asks whether Telegram can open its link.
      LSApplicationQueriesSchemes: ['tg'],
      // Release builds talk to the courier service over https only.
      NSAppTransportSecurity: isRelease
        ? { NSAllowsArbitraryLoads: false }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: APP_ID,
    versionCode: BUILD_NUMBER,
    // The session token and the courier's data are in the app's database: no cloud backup or
    // device transfer copies them to another phone.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#1E6FD9',
    },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.BODY_SENSORS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
      // The new-order alert vibrates.
      'android.permission.VIBRATE',
    ],
    // Added by default by Expo's prebuild; the app keeps its data in its own storage and needs
    // neither, and never draws over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: APP_NAME,
    shortName: APP_NAME,
    favicon: './assets/images/favicon.png',
    backgroundColor: '#FFFFFF',
  },
  plugins: [
    './plugins/withTelegramQuery.js',
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS_TEXT,
        locationAlwaysPermission: LOCATION_ALWAYS_TEXT,
        motionUsagePermission: MOTION_TEXT,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isAndroidMotionActivityEnabled: true,
      },
    ],
    'expo-task-manager',
    'expo-background-task',
    'expo-dev-client',
    'expo-sqlite',
    // Local new-order notifications (no push service).
    ['expo-notifications', { color: '#1E6FD9' }],
    // The new-order sound only plays: no microphone, no playback in the background.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // The native password hash; raises the iOS pods' deployment target to what it needs.
    'react-native-quick-crypto',
    [
      'react-native-permissions',
      { iosPermissions: ['LocationAlways', 'LocationWhenInUse', 'Motion'] },
    ],
  ],
  extra: {
    buildSettings,
  },
});
