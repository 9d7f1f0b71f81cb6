import { alertAdapter } from './alertAdapter.web';
import type { PermissionName, PermissionStatus, PermissionsPort } from './PermissionsPort';

export const SITE_SETTINGS_TITLE = 'Konum İzni';
export const SITE_SETTINGS_MESSAGE =
  'Konum iznini tarayıcınızın bu siteye ait ayarlarından (adres çubuğundaki simge) açabilirsiniz. İzni verdikten sonra sayfaya geri dönün.';

/**
 * A browser has the geolocation permission only; the location permissions map to it ("prompt" is
 * "not asked yet", the browser's "denied" is a refusal for good). Motion, body sensors and
 * background location do not exist in a page: "unavailable".
 */
const GEOLOCATION: ReadonlySet<PermissionName> = new Set([
  'iosLocationAlways',
  'androidFineLocation',
]);

async function geolocationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
  try {
    const result = await navigator.permissions.query({ name: 'geolocation' });
    if (result.state === 'granted') return 'granted';
    return result.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return 'denied';
  }
}

function askForPosition(): Promise<void> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { timeout: 30000 },
    );
  });
}

export const permissionsAdapter = {
  async check(name: PermissionName) {
    return GEOLOCATION.has(name) ? geolocationStatus() : 'unavailable';
  },
  async request(name: PermissionName) {
    if (!GEOLOCATION.has(name)) return 'unavailable';
    const before = await geolocationStatus();
    if (before !== 'denied') return before;
    await askForPosition();
    return geolocationStatus();
  },
  async openSettings() {
    // A page cannot open the browser's site settings: it says where they are.
    alertAdapter.alert(SITE_SETTINGS_TITLE, SITE_SETTINGS_MESSAGE, 'Tamam');
  },
} satisfies PermissionsPort;
