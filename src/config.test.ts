import { ConfigError, parseConfig, type RawSettings } from './config';

const RELEASE = {
  EXPO_PUBLIC_BUILD_KIND: 'release',
  EXPO_PUBLIC_SERVICE_ENDPOINT: 'https://api.example.com/kurye',
  EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: 'https://pay.example.com',
  EXPO_PUBLIC_PAYMENT_ICON_BASE: 'https://cdn.example.com',
  EXPO_PUBLIC_YANDEX_MAPS_BASE: 'https://maps.example.com',
  EXPO_PUBLIC_API_KEY_PREFIX: 'abcdefghij12345',
  EXPO_PUBLIC_API_KEY_SUFFIX: 'zyxwvutsrq9876543',
  EXPO_PUBLIC_TELEGRAM_STORE_ANDROID: 'https://store.example.com/a',
  EXPO_PUBLIC_TELEGRAM_STORE_IOS: 'https://store.example.com/i',
};

describe('build settings', () => {
  it('development defaults point at the local courier service', () => {
    const config = parseConfig({});
    expect(config.serviceEndpoint).toBe('http://127.0.0.1:4300/api');
    expect(config.buildKind).toBe('development');
  });

  it('a complete release configuration is accepted, trailing slashes dropped', () => {
    const config = parseConfig({
      ...RELEASE,
      EXPO_PUBLIC_SERVICE_ENDPOINT: 'https://api.example.com/',
    });
    expect(config.serviceEndpoint).toBe('https://api.example.com');
    expect(config.ordersRefreshMs).toBe(60_000);
  });

  it('the order list refresh period is given in whole seconds', () => {
    expect(parseConfig({}).ordersRefreshMs).toBe(60_000);
    expect(parseConfig({ EXPO_PUBLIC_ORDERS_REFRESH_SECONDS: '5' }).ordersRefreshMs).toBe(5000);
  });

  it.each<[string, RawSettings, RegExp]>([
    [
      'release with http',
      { ...RELEASE, EXPO_PUBLIC_SERVICE_ENDPOINT: 'http://api.example.com' },
      /https/,
    ],
    [
      'release with loopback http',
      { ...RELEASE, EXPO_PUBLIC_SERVICE_ENDPOINT: 'http://127.0.0.1:4300' },
      /https/,
    ],
    [
      'release missing a setting',
      { ...RELEASE, EXPO_PUBLIC_API_KEY_SUFFIX: '' },
      /EXPO_PUBLIC_API_KEY_SUFFIX is not set/,
    ],
    [
      'development http off loopback',
      { EXPO_PUBLIC_SERVICE_ENDPOINT: 'http://192.168.1.5/api' },
      /loopback/,
    ],
    ['not an address', { EXPO_PUBLIC_PAYMENT_PAGE_ENDPOINT: 'pay here' }, /not a valid address/],
    ['key prefix too short', { EXPO_PUBLIC_API_KEY_PREFIX: 'abc' }, /15 lower-case/],
    [
      'key suffix with capitals',
      { EXPO_PUBLIC_API_KEY_SUFFIX: 'ZYXWVUTSRQ9876543' },
      /17 lower-case/,
    ],
    ...['0', '4', '3601', '1.5', 'soon', '-60'].map((value): [string, RawSettings, RegExp] => [
      `refresh period "${value}"`,
      { EXPO_PUBLIC_ORDERS_REFRESH_SECONDS: value },
      /EXPO_PUBLIC_ORDERS_REFRESH_SECONDS must be a whole number of seconds from 5 to 3600/,
    ]),
    ['unknown build kind', { EXPO_PUBLIC_BUILD_KIND: 'beta' }, /BUILD_KIND/],
  ])('%s is refused', (_name, raw, message) => {
    expect(() => parseConfig(raw)).toThrow(ConfigError);
    expect(() => parseConfig(raw)).toThrow(message);
  });
});
