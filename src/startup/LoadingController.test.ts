import type { FakePlatform } from '../../test/support/fakePlatform';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { computeApiKey } from '../core/apiKey';
import type { SceneKey } from '../core/nav/sceneKeys';
import type { PermissionName, PermissionStatus } from '../platform/PermissionsPort';
import { LoadingController } from './LoadingController';
import { sceneCreated } from '../core/screen/sceneCreation';

type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

function countChecks(platform: FakePlatform): { count: number } {
  const counter = { count: 0 };
  const check = platform.permissions.check;
  platform.permissions.check = (name) => {
    counter.count += 1;
    return check(name);
  };
  return counter;
}

async function start(
  os: FakePlatform['os'],
  statuses: Statuses,
  prepare: (t: TestContext) => void = () => {},
) {
  const t = await makeTestContext();
  t.platform.os = os;
  t.platform.permissionStatus = statuses;
  prepare(t);
  const checks = countChecks(t.platform);
  const c = new LoadingController(t.ctx);
  sceneCreated(t.ctx, 'Loading', c);
  c.onShow();
  return { ...t, c, checks };
}

describe('start-up decision', () => {
  const cases: [string, FakePlatform['os'], Statuses, 'yes' | 'no', SceneKey, boolean][] = [
    [
      'fresh Android, everything granted, not signed in',
      'android',
      {
        androidFineLocation: 'granted',
        androidBackgroundLocation: 'granted',
        androidBodySensors: 'granted',
      },
      'no',
      'Login',
      true,
    ],
    [
      'signed in, iPhone, always granted, motion denied',
      'ios',
      { iosLocationAlways: 'granted', iosMotion: 'denied' },
      'yes',
      'Saglikizni',
      false,
    ],
    [
      'Android without background location on this system',
      'android',
      {
        androidFineLocation: 'granted',
        androidBackgroundLocation: 'unavailable',
        androidBodySensors: 'granted',
      },
      'yes',
      'Siparisler',
      true,
    ],
    [
      'iPhone without location services',
      'ios',
      { iosLocationAlways: 'unavailable', iosMotion: 'granted' },
      'no',
      'Login',
      false,
    ],
    [
      'Android, background location denied',
      'android',
      {
        androidFineLocation: 'granted',
        androidBackgroundLocation: 'denied',
        androidBodySensors: 'granted',
      },
      'yes',
      'Konumizni',
      false,
    ],
    [
      'iPhone, location not asked yet',
      'ios',
      { iosLocationAlways: 'denied', iosMotion: 'granted' },
      'no',
      'Konumizni',
      false,
    ],
    [
      'browser with the location allowed (no motion permission there)',
      'web',
      { iosLocationAlways: 'granted', androidFineLocation: 'granted' },
      'no',
      'Login',
      true,
    ],
    [
      'browser with the location not allowed',
      'web',
      { iosLocationAlways: 'blocked', androidFineLocation: 'blocked' },
      'no',
      'Konumizni',
      false,
    ],
  ];

  it.each(cases)('%s', async (_name, os, statuses, loggedIn, target, started) => {
    const t = await start(os, statuses, (x) => {
      x.ctx.globals.loggedIn = loggedIn;
    });
    await t.clock.advance(0);
    expect(t.platform.tracker.calls.includes('start')).toBe(started);
    expect(t.platform.tracker.configs).toHaveLength(1);
    await t.clock.advance(2999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: target }]);
    expect(t.ctx.globals.footeractivepage).toBe(
      target === 'Siparisler' ? 'Siparisler' : 'Esnaflar',
    );
  });

  it('a stored outcome skips the query and the tracker, and routes by the sign-in of 3 s later', async () => {
    const t = await start('android', {}, (x) => {
      x.ctx.globals.konumiznidurumu = 'izin vermedi';
    });
    await t.clock.advance(1000);
    t.ctx.globals.loggedIn = 'yes';
    await t.clock.advance(2000);
    expect(t.checks.count).toBe(0);
    expect(t.platform.tracker.calls).toEqual([]);
    expect(t.platform.periodicTask.configs).toEqual([]);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Siparisler' }]);
    expect(t.ctx.globals.footeractivepage).toBe('Siparisler');
  });

  it('waits for the stored settings before it decides and hands the tracker the courier', async () => {
    // In a browser the database can still be loading when the logo is drawn.
    let loaded = (): void => {};
    const t = await start('ios', { iosLocationAlways: 'granted', iosMotion: 'granted' }, (x) => {
      x.ctx.startup = new Promise<void>((resolve) => {
        loaded = () => {
          x.ctx.globals.konumiznidurumu = 'ok';
          x.ctx.globals.mobilePhone = '05321112233';
          resolve();
        };
      });
    });
    await t.clock.advance(500);
    expect(t.checks.count).toBe(0);
    expect(t.platform.tracker.configs).toEqual([]);
    loaded();
    await t.clock.advance(3000);
    expect(t.checks.count).toBe(0);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
  });

  it.each(['', 'evet'])(
    'with the stored outcome %p the permissions are checked',
    async (stored) => {
      const t = await start('ios', { iosLocationAlways: 'granted', iosMotion: 'granted' }, (x) => {
        x.ctx.globals.konumiznidurumu = stored;
      });
      await t.clock.advance(3000);
      expect(t.checks.count).toBe(5);
      expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    },
  );

  it('keeps the device identifier and recomputes the API key with it when created', async () => {
    const t = await makeTestContext();
    t.ctx.globals.apikey = 'stale';
    sceneCreated(t.ctx, 'Loading', new LoadingController(t.ctx));
    expect(t.ctx.globals.deviceUDID).toBe('test-device-1');
    const { apiKeyPrefix, apiKeySuffix } = t.ctx.config;
    expect(t.ctx.globals.apikey).toBe(
      computeApiKey(apiKeyPrefix, apiKeySuffix, new Date(t.clock.now()), 'test-device-1'),
    );
  });

  it('decides once, even when shown again', async () => {
    const t = await start('android', { androidFineLocation: 'denied' });
    t.c.onShow();
    await t.clock.advance(3000);
    expect(t.nav.calls).toHaveLength(1);
    expect(t.platform.tracker.configs).toHaveLength(1);
  });

  it('a permission query that fails still leaves the logo', async () => {
    const t = await makeTestContext();
    t.platform.permissions.check = async () => {
      throw new Error('no permission module');
    };
    const c = new LoadingController(t.ctx);
    sceneCreated(t.ctx, 'Loading', c);
    c.onShow();
    await t.clock.advance(3000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
  });

  it('a refused tracker configuration does not stop the route', async () => {
    const t = await start('ios', { iosLocationAlways: 'granted', iosMotion: 'granted' }, (x) => {
      x.platform.tracker.refuse = new Error('refused');
    });
    await t.clock.advance(3000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
    expect(t.platform.tracker.calls).toContain('start');
  });
});
