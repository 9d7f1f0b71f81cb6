import { makeTestContext } from '../../test/support/testContext';
import type { SceneKey } from '../core/nav/sceneKeys';
import type { PermissionName, PermissionStatus } from '../platform/PermissionsPort';
import {
  LocationPermissionController,
  type LocationPermissionVariant,
} from './LocationPermissionController';
import { NO_SENSOR_LOG_LINE, OK_LOG_LINE } from './permissionOutcomes';

type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

async function open(
  variant: LocationPermissionVariant,
  statuses: Statuses,
  requests: Statuses = {},
  os: 'android' | 'ios' = 'android',
) {
  const t = await makeTestContext();
  t.platform.os = os;
  t.platform.permissionStatus = { ...statuses };
  t.platform.requestAnswer = { ...requests };
  const c = new LocationPermissionController(t.ctx, variant);
  c.onCreate();
  c.onShow();
  await t.clock.advance(0);
  const stored = () =>
    t.driver.raw.prepare('SELECT konumizni, hareketizni FROM settings WHERE id = 1').get();
  return { ...t, c, stored };
}

const all = (f: PermissionStatus, b: PermissionStatus, s: PermissionStatus): Statuses => ({
  androidFineLocation: f,
  androidBackgroundLocation: b,
  androidBodySensors: s,
});

interface Expect {
  stored: [string, string] | null;
  log: string[];
  started: boolean;
  /** Where the screen goes and after how many ms; null: it stays. */
  to: [SceneKey, number] | null;
}

describe.each(['Konumizni', 'Konumizni2'] as const)('%s, "Devam Et"', (variant) => {
  const first = variant === 'Konumizni';
  const route = (): [SceneKey, number] => (first ? ['Login', 1000] : ['CalismaDurumu', 300]);
  const cases: [string, Statuses, Statuses, () => Expect][] = [
    [
      'everything granted: OK',
      all('granted', 'granted', 'granted'),
      {},
      () => ({ stored: ['ok', 'ok'], log: [OK_LOG_LINE], started: true, to: route() }),
    ],
    [
      'no body sensors: NO SENSOR',
      all('granted', 'granted', 'unavailable'),
      {},
      () => ({
        stored: ['ok', 'sensör yok'],
        log: [NO_SENSOR_LOG_LINE],
        started: true,
        to: route(),
      }),
    ],
    [
      'the courier refuses the system dialog',
      all('denied', 'denied', 'granted'),
      { androidFineLocation: 'denied' },
      () =>
        first
          ? {
              stored: ['izin vermedi', 'gps izin vermedi'],
              log: [],
              started: false,
              to: route(),
            }
          : { stored: null, log: [], started: false, to: null },
    ],
    [
      'fine allowed, no background location on this system',
      all('denied', 'unavailable', 'granted'),
      { androidFineLocation: 'granted' },
      () =>
        first
          ? { stored: ['gps yok', 'gps sensörü yok'], log: [], started: false, to: route() }
          : { stored: ['ok', 'sensör yok'], log: [], started: false, to: route() },
    ],
    [
      'fine, then background allowed in the second dialog, sensors granted: OK',
      all('denied', 'denied', 'granted'),
      { androidFineLocation: 'granted', androidBackgroundLocation: 'granted' },
      () => ({ stored: ['ok', 'ok'], log: [OK_LOG_LINE], started: true, to: route() }),
    ],
    [
      'body sensors missing: the motion screen at once',
      all('granted', 'granted', 'denied'),
      {},
      () => ({
        stored: null,
        log: [],
        started: false,
        to: [first ? 'Saglikizni' : 'Saglikizni2', 0],
      }),
    ],
    [
      'background denied, sensors granted: nothing',
      all('granted', 'denied', 'granted'),
      {},
      () => ({ stored: null, log: [], started: false, to: null }),
    ],
  ];

  it.each(cases)('%s', async (_name, statuses, requests, expected) => {
    const want = expected();
    const t = await open(variant, statuses, requests);
    const before = t.stored();
    await t.c.onContinue();
    await t.clock.advance(0);
    expect(t.log.lines).toEqual(want.log);
    expect(t.platform.tracker.calls.includes('start')).toBe(want.started);
    if (want.stored) {
      expect(t.stored()).toEqual({ konumizni: want.stored[0], hareketizni: want.stored[1] });
      expect([t.ctx.globals.konumiznidurumu, t.ctx.globals.hareketiznidurumu]).toEqual(want.stored);
    } else {
      expect(t.stored()).toEqual(before);
      expect(t.ctx.globals.konumiznidurumu).toBe('');
    }
    if (want.to === null) {
      await t.clock.advance(5000);
      expect(t.nav.calls).toEqual([]);
      return;
    }
    const [key, ms] = want.to;
    if (ms > 0) {
      await t.clock.advance(ms - 1);
      expect(t.nav.calls).toEqual([]);
      await t.clock.advance(1);
    }
    expect(t.nav.calls).toEqual([{ op: 'replace', key }]);
  });

  it('a blocked location shows the alert; "Ayarlara Git" closes it and opens the settings 10 ms later', async () => {
    const t = await open(variant, all('blocked', 'granted', 'granted'));
    await t.c.onContinue();
    expect(t.c.getSnapshot().alertShown).toBe(true);
    t.c.onOpenSettings();
    expect(t.c.getSnapshot().alertShown).toBe(false);
    await t.clock.advance(9);
    expect(t.platform.settingsOpened).toBe(0);
    await t.clock.advance(1);
    expect(t.platform.settingsOpened).toBe(1);

    // Everything allowed in the settings: coming back goes on by itself.
    t.platform.permissionStatus = all('granted', 'granted', 'granted');
    t.platform.setAppState('active');
    await t.clock.advance(0);
    expect(t.stored()).toEqual({ konumizni: 'ok', hareketizni: 'ok' });
    await t.clock.advance(1000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: route()[0] }]);
  });
});

describe('coming back to the app', () => {
  it('never asks and never shows the alert', async () => {
    const t = await open('Konumizni', all('denied', 'denied', 'granted'), {
      androidFineLocation: 'granted',
    });
    t.platform.setAppState('active');
    await t.clock.advance(0);
    t.platform.permissionStatus = all('blocked', 'granted', 'granted');
    t.platform.setAppState('active');
    await t.clock.advance(5000);
    expect(t.platform.requested).toEqual([]);
    expect(t.c.getSnapshot().alertShown).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it.each([
    ['body sensors not asked yet', 'denied'],
    ['no body sensors on this phone', 'unavailable'],
  ] as const)(
    "the system's own dialogs leave the app and come back: the press decides (%s)",
    async (_name, sensors) => {
      // A fresh Android phone: the courier allows the fine location, then refuses the background.
      const t = await open('Konumizni', all('denied', 'denied', sensors));
      const request = t.platform.permissions.request;
      let refuseBackground = () => {};
      t.platform.permissions.request = async (name) => {
        t.platform.setAppState('background');
        if (name === 'androidBackgroundLocation') {
          await new Promise<void>((resolve) => (refuseBackground = resolve));
          t.platform.requestAnswer.androidBackgroundLocation = 'blocked';
        } else {
          t.platform.requestAnswer.androidFineLocation = 'granted';
        }
        const answer = await request(name);
        t.platform.setAppState('active');
        return answer;
      };
      const press = t.c.onContinue();
      await t.clock.advance(0);
      refuseBackground();
      await press;
      expect(t.platform.requested).toEqual(['androidFineLocation', 'androidBackgroundLocation']);
      await t.clock.advance(1000);
      expect(t.platform.tracker.calls).not.toContain('start');
      expect(t.stored()).toEqual({ konumizni: 'izin vermedi', hareketizni: 'gps izin vermedi' });
      expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    },
  );

  it('going to the background or inactive does nothing; a closed screen no longer listens', async () => {
    const t = await open('Konumizni', all('granted', 'granted', 'granted'));
    t.platform.setAppState('background');
    t.platform.setAppState('inactive');
    await t.clock.advance(2000);
    expect(t.nav.calls).toEqual([]);
    t.c.destroy();
    t.platform.setAppState('active');
    await t.clock.advance(2000);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.globals.konumiznidurumu).toBe('');
  });
});

describe('"İzinsiz Devam Et"', () => {
  it('on Konumizni only closes the alert', async () => {
    const t = await open('Konumizni', all('blocked', 'granted', 'granted'));
    await t.c.onContinue();
    t.c.onAlertFirstButton();
    await t.clock.advance(2000);
    expect(t.c.getSnapshot().alertShown).toBe(false);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.globals.geciciizin).toBe('');
  });

  it('on Konumizni2, after a refusal that kept the screen, goes back to the work status at once', async () => {
    const t = await open('Konumizni2', all('denied', 'denied', 'granted'), {
      androidFineLocation: 'blocked',
    });
    await t.c.onContinue();
    expect(t.nav.calls).toEqual([]);
    await t.c.onContinue(); // now blocked: the alert
    expect(t.c.getSnapshot().alertShown).toBe(true);
    t.c.onAlertFirstButton();
    await t.clock.advance(0);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'CalismaDurumu' }]);
    expect(t.ctx.globals.geciciizin).toBe('evet');
    expect(t.stored()).toEqual({ konumizni: 'izin vermedi', hareketizni: 'gps izin vermedi' });
  });
  it('on Konumizni2, tapped after the courier came back with everything allowed, keeps the OK', async () => {
    const t = await open('Konumizni2', all('blocked', 'granted', 'granted'));
    await t.c.onContinue();
    expect(t.c.getSnapshot().alertShown).toBe(true);
    // Allowed in the system settings, reached without the alert's button.
    t.platform.permissionStatus = all('granted', 'granted', 'granted');
    t.platform.setAppState('active');
    await t.clock.advance(0);
    t.c.onAlertFirstButton();
    await t.clock.advance(300);
    expect(t.stored()).toEqual({ konumizni: 'ok', hareketizni: 'ok' });
    expect(t.ctx.globals.konumiznidurumu).toBe('ok');
    expect(t.ctx.globals.geciciizin).toBe('');
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'CalismaDurumu' }]);
  });
});

describe('on an iPhone', () => {
  it('always and motion granted, signed in: OK, tracking, the order list after 1 s', async () => {
    const t = await open(
      'Konumizni',
      { iosLocationAlways: 'granted', iosMotion: 'granted' },
      {},
      'ios',
    );
    t.ctx.globals.loggedIn = 'yes';
    await t.c.onContinue();
    await t.clock.advance(1000);
    expect(t.platform.tracker.calls).toContain('start');
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Siparisler' }]);
    expect(t.ctx.globals.footeractivepage).toBe('Siparisler');
  });

  it('without location services or motion sensor: NO SENSOR, tracking started', async () => {
    const t = await open(
      'Konumizni',
      { iosLocationAlways: 'unavailable', iosMotion: 'unavailable' },
      {},
      'ios',
    );
    await t.c.onContinue();
    await t.clock.advance(0);
    expect(t.stored()).toEqual({ konumizni: 'ok', hareketizni: 'sensör yok' });
    expect(t.platform.tracker.calls).toContain('start');
  });
});

describe('the screen', () => {
  it('keeps the device identifier, configures tracking when shown, and leaves only once', async () => {
    const t = await open('Konumizni', all('granted', 'granted', 'granted'));
    expect(t.ctx.globals.deviceUDID).toBe('test-device-1');
    expect(t.platform.tracker.configs).toHaveLength(1);
    expect(t.platform.periodicTask.configs).toHaveLength(1);
    await Promise.all([t.c.onContinue(), t.c.onContinue()]);
    t.platform.setAppState('active');
    await t.clock.advance(3000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(t.platform.tracker.calls.filter((c) => c === 'start')).toHaveLength(1);
  });
});
