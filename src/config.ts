/**
 * Build settings of the app, read once at start from EXPO_PUBLIC_* variables (inlined by the bundler)
 * and validated. A missing or malformed value stops the app with a clear message.
 */

export type BuildKind = 'development' | 'release';

export interface AppConfig {
  buildKind: BuildKind;
  serviceEndpoint: string;
  paymentPageEndpoint: string;
  paymentIconBase: string;
  yandexMapsBase: string;
  apiKeyPrefix: string;
  apiKeySuffix: string;
  telegramStoreAndroid: string;
  telegramStoreIos: string;
  /** How often the order list syncs by itself while it is in front, in milliseconds. */
  ordersRefreshMs: number;
}

/** The raw settings as read from the environment; undefined where nothing was set. */
export interface RawSettings {
  EXPO_PUBLIC_BUILD_KIND?: string;
  EXPO_PUBLIC_SERVICE_ENDPOINT?: string;
  EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT?: string;
  EXPO_PUBLIC_PAYMENT_ICON_BASE?: string;
  EXPO_PUBLIC_YANDEX_MAPS_BASE?: string;
  EXPO_PUBLIC_API_KEY_PREFIX?: string;
  EXPO_PUBLIC_API_KEY_SUFFIX?: string;
  EXPO_PUBLIC_TELEGRAM_STORE_ANDROID?: string;
  EXPO_PUBLIC_TELEGRAM_STORE_IOS?: string;
  EXPO_PUBLIC_ORDERS_REFRESH_SECONDS?: string;
}

/** The order list's own sync period when the build gives none (also in release builds). */
export const DEFAULT_ORDERS_REFRESH_SECONDS = 60;
const ORDERS_REFRESH_RANGE = { min: 5, max: 3600 };

/** Development defaults: the local courier service of devservice/. */
export const DEVELOPMENT_DEFAULTS: Required<RawSettings> = {
  EXPO_PUBLIC_BUILD_KIND: 'development',
  EXPO_PUBLIC_SERVICE_ENDPOINT: 'http://127.0.0.1:4300/api',
  EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: 'http://127.0.0.1:4300',
  EXPO_PUBLIC_PAYMENT_ICON_BASE: 'http://127.0.0.1:4300/static',
  EXPO_PUBLIC_YANDEX_MAPS_BASE: 'http://127.0.0.1:4300/maps',
  EXPO_PUBLIC_API_KEY_PREFIX: 'devkeyprefix000',
  EXPO_PUBLIC_API_KEY_SUFFIX: 'devkeysuffix00000',
  EXPO_PUBLIC_TELEGRAM_STORE_ANDROID: 'http://127.0.0.1:4300/static/store/telegram-android.html',
  EXPO_PUBLIC_TELEGRAM_STORE_IOS: 'http://127.0.0.1:4300/static/store/telegram-ios.html',
  EXPO_PUBLIC_ORDERS_REFRESH_SECONDS: String(DEFAULT_ORDERS_REFRESH_SECONDS),
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Whether a build of this kind may talk to an address: https:// always, http:// only on a loopback
 * address in a development build. The endpoints and the payment web view's pages follow this rule.
 */
export function addressAllowed(url: URL, kind: BuildKind): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && kind === 'development' && isLoopback(url.hostname);
}

function checkAddress(name: string, value: string, kind: BuildKind): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid address: "${value}"`);
  }
  if (addressAllowed(url, kind)) return value.replace(/\/+$/, '');
  throw new ConfigError(
    kind === 'release'
      ? `${name} must be an https:// address in a release build: "${value}"`
      : `${name} must be https://, or http:// on a loopback address: "${value}"`,
  );
}

function checkKeyPart(name: string, value: string, length: number): string {
  if (!new RegExp(`^[a-z0-9]{${length}}$`).test(value)) {
    throw new ConfigError(`${name} must be ${length} lower-case letters and digits`);
  }
  return value;
}

function checkRefreshSeconds(value: string | undefined): number {
  const name = 'EXPO_PUBLIC_ORDERS_REFRESH_SECONDS';
  const text = value === undefined || value === '' ? String(DEFAULT_ORDERS_REFRESH_SECONDS) : value;
  const seconds = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(seconds >= ORDERS_REFRESH_RANGE.min && seconds <= ORDERS_REFRESH_RANGE.max)) {
    throw new ConfigError(
      `${name} must be a whole number of seconds from ${ORDERS_REFRESH_RANGE.min} to ${ORDERS_REFRESH_RANGE.max}: "${text}"`,
    );
  }
  return seconds * 1000;
}

/**
 * Validates the settings. Release builds take no default: every address and key part must be
 * given; the refresh period falls back to 60 s in every build.
 */
export function parseConfig(raw: RawSettings): AppConfig {
  const kindText = raw.EXPO_PUBLIC_BUILD_KIND || DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_BUILD_KIND;
  if (kindText !== 'development' && kindText !== 'release') {
    throw new ConfigError(
      `EXPO_PUBLIC_BUILD_KIND must be "development" or "release": "${kindText}"`,
    );
  }
  const kind: BuildKind = kindText;
  const get = (name: keyof RawSettings): string => {
    const value = raw[name];
    if (value !== undefined && value !== '') return value;
    if (kind === 'release') throw new ConfigError(`${name} is not set`);
    return DEVELOPMENT_DEFAULTS[name];
  };
  return {
    buildKind: kind,
    serviceEndpoint: checkAddress(
      'EXPO_PUBLIC_SERVICE_ENDPOINT',
      get('EXPO_PUBLIC_SERVICE_ENDPOINT'),
      kind,
    ),
    paymentPageEndpoint: checkAddress(
      'EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT',
      get('EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT'),
      kind,
    ),
    paymentIconBase: checkAddress(
      'EXPO_PUBLIC_PAYMENT_ICON_BASE',
      get('EXPO_PUBLIC_PAYMENT_ICON_BASE'),
      kind,
    ),
    yandexMapsBase: checkAddress(
      'EXPO_PUBLIC_YANDEX_MAPS_BASE',
      get('EXPO_PUBLIC_YANDEX_MAPS_BASE'),
      kind,
    ),
    apiKeyPrefix: checkKeyPart('EXPO_PUBLIC_API_KEY_PREFIX', get('EXPO_PUBLIC_API_KEY_PREFIX'), 15),
    apiKeySuffix: checkKeyPart('EXPO_PUBLIC_API_KEY_SUFFIX', get('EXPO_PUBLIC_API_KEY_SUFFIX'), 17),
    telegramStoreAndroid: checkAddress(
      'EXPO_PUBLIC_TELEGRAM_STORE_ANDROID',
      get('EXPO_PUBLIC_TELEGRAM_STORE_ANDROID'),
      kind,
    ),
    telegramStoreIos: checkAddress(
      'EXPO_PUBLIC_TELEGRAM_STORE_IOS',
      get('EXPO_PUBLIC_TELEGRAM_STORE_IOS'),
      kind,
    ),
    ordersRefreshMs: checkRefreshSeconds(raw.EXPO_PUBLIC_ORDERS_REFRESH_SECONDS),
  };
}

/**
 * The settings of this build. Each variable is named in full so the bundler can inline it.
 */
export function readBuildSettings(): RawSettings {
  return {
    EXPO_PUBLIC_BUILD_KIND: process.env.EXPO_PUBLIC_BUILD_KIND,
    EXPO_PUBLIC_SERVICE_ENDPOINT: process.env.EXPO_PUBLIC_SERVICE_ENDPOINT,
    EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: process.env.EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT,
    EXPO_PUBLIC_PAYMENT_ICON_BASE: process.env.EXPO_PUBLIC_PAYMENT_ICON_BASE,
    EXPO_PUBLIC_YANDEX_MAPS_BASE: process.env.EXPO_PUBLIC_YANDEX_MAPS_BASE,
    EXPO_PUBLIC_API_KEY_PREFIX: process.env.EXPO_PUBLIC_API_KEY_PREFIX,
    EXPO_PUBLIC_API_KEY_SUFFIX: process.env.EXPO_PUBLIC_API_KEY_SUFFIX,
    EXPO_PUBLIC_TELEGRAM_STORE_ANDROID: process.env.EXPO_PUBLIC_TELEGRAM_STORE_ANDROID,
    EXPO_PUBLIC_TELEGRAM_STORE_IOS: process.env.EXPO_PUBLIC_TELEGRAM_STORE_IOS,
    EXPO_PUBLIC_ORDERS_REFRESH_SECONDS: process.env.EXPO_PUBLIC_ORDERS_REFRESH_SECONDS,
  };
}
