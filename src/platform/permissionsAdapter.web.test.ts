import { permissionsAdapter } from './permissionsAdapter.web';
import type { PermissionName } from './PermissionsPort';
import { webAlerts } from './webAlertStore';

type BrowserState = 'granted' | 'prompt' | 'denied';

/** A browser whose geolocation permission a test sets; its prompt answers with `answer`. */
function browser(state: BrowserState, answer: BrowserState = state) {
  const current = { state };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: { query: async () => ({ state: current.state }) },
      geolocation: {
        getCurrentPosition: (ok: () => void, fail: () => void) => {
          current.state = answer;
          if (answer === 'granted') ok();
          else fail();
        },
      },
    },
  });
  return current;
}

const LOCATION: PermissionName[] = ['iosLocationAlways', 'androidFineLocation'];
const OTHERS: PermissionName[] = ['iosMotion', 'androidBackgroundLocation', 'androidBodySensors'];

describe('the browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('geolocation %s reads %s; the others are unavailable', async (state, status) => {
    browser(state);
    for (const name of LOCATION) expect(await permissionsAdapter.check(name)).toBe(status);
    for (const name of OTHERS) expect(await permissionsAdapter.check(name)).toBe('unavailable');
  });

  it.each([
    ['prompt', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt', 'denied', 'blocked'],
    ['denied', 'granted', 'blocked'],
  ] as const)('from %s, a prompt answered %s gives %s', async (state, answer, result) => {
    browser(state, answer);
    expect(await permissionsAdapter.request('iosLocationAlways')).toBe(result);
  });

  it('a browser without geolocation has no location', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    expect(await permissionsAdapter.check('iosLocationAlways')).toBe('unavailable');
  });

  it('the settings cannot be opened from a page: it says where they are', async () => {
    await permissionsAdapter.openSettings();
    expect(webAlerts.current()?.title).toBe('Konum İzni');
    webAlerts.press();
  });
});
