// The app's build settings for a web build served by the local courier service at one address:
// every endpoint of the app on that service. `npm start` and the browser tests both build with these,
// so one port setting moves the service and the app that calls it together.
import { createHash } from 'node:crypto';

/**
 * @param {string} base e.g. http://127.0.0.1:4300 (no trailing slash)
 * @returns {Record<string, string>}
 */
export function localServiceSettings(base) {
  return {
    EXPO_PUBLIC_SERVICE_ENDPOINT: `${base}/api`,
    EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: base,
    EXPO_PUBLIC_PAYMENT_ICON_BASE: `${base}/static`,
    EXPO_PUBLIC_YANDEX_MAPS_BASE: `${base}/maps`,
    EXPO_PUBLIC_TELEGRAM_STORE_ANDROID: `${base}/static/store/telegram-android.html`,
    EXPO_PUBLIC_TELEGRAM_STORE_IOS: `${base}/static/store/telegram-ios.html`,
  };
}

/**
 * A stamp of every EXPO_PUBLIC_* value in an environment: the bundler inlines them, so a build is
 * stale when its stamp differs. Only a digest is kept, since the values include the API key parts.
 * @param {Record<string, string | undefined>} env
 */
export function buildSettingsStamp(env) {
  const entries = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}
