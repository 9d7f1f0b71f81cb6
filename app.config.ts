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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: APP_NAME,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: '#FFFFFF',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: '1',
    supportsTablet: false,
    infoPlist: {
      CFBundleDisplayName: APP_NAME,
      UIBackgroundModes: ['location', 'processing'],
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_ALWAYS_TEXT,
      NSLocationAlwaysUsageDescription: LOCATION_ALWAYS_TEXT,
      NSMotionUsageDescription: MOTION_TEXT,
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
    versionCode: 1,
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
    // Added by default by Expo's prebuild; the app keeps its data in its own storage and needs neither.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    [
      'react-native-permissions',
      { iosPermissions: ['LocationAlways', 'LocationWhenInUse', 'Motion'] },
    ],
  ],
  extra: {
    buildSettings,
  },
});
