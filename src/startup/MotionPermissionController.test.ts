import { makeTestContext } from '../../test/support/testContext';
import type { PermissionStatus } from '../platform/PermissionsPort';
import {
  MotionPermissionController,
  type MotionPermissionVariant,
} from './MotionPermissionController';
import { OK_LOG_LINE } from './permissionOutcomes';

async function open(
  variant: MotionPermissionVariant,
  status: PermissionStatus,
  answer?: PermissionStatus,
  os: 'android' | 'ios' = 'android',
) {
  const t = await makeTestContext();
  t.platform.os = os;
  const name = os === 'ios' ? 'iosMotion' : 'androidBodySensors';
  t.platform.permissionStatus = { [name]: status };
  if (answer) t.platform.requestAnswer = { [name]: answer };
  const c = new MotionPermissionController(t.ctx, variant);
  c.onCreate();
  c.onShow();
  await t.clock.advance(0);
  const stored = () =>
    t.driver.raw.prepare('SELECT konumizni, hareketizni FROM settings WHERE id = 1').get();
  return { ...t, c, stored };
}

describe.each([
  ['Saglikizni', 'Login', 1000, true],
  ['Saglikizni2', 'CalismaDurumu', 300, false],
] as const)('%s', (variant, target, delay, startsTracking) => {
  it('body sensors allowed in the system dialog: OK, then the route', async () => {
    const t = await open(variant, 'denied', 'granted');
    await t.c.onContinue();
    expect(t.log.lines).toEqual([OK_LOG_LINE]);
    expect(t.platform.tracker.calls.includes('start')).toBe(startsTracking);
    await t.clock.advance(delay - 1);
    expect(t.stored()).toEqual({ konumizni: 'ok', hareketizni: 'ok' });
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: target }]);
  });

  it('refused again on an iPhone: REFUSED stored, the route, no tracking', async () => {
    const t = await open(variant, 'denied', 'blocked', 'ios');
    await t.c.onContinue();
    await t.clock.advance(delay);
    expect(t.stored()).toEqual({ konumizni: 'ok', hareketizni: 'izin vermedi' });
    expect([t.ctx.globals.konumiznidurumu, t.ctx.globals.hareketiznidurumu]).toEqual([
      'ok',
      'izin vermedi',
    ]);
    expect(t.platform.tracker.calls).not.toContain('start');
    expect(t.nav.calls).toEqual([{ op: 'replace', key: target }]);
  });

  it('blocked: the alert; allowed in the settings and back: OK without a press', async () => {
    const t = await open(variant, 'blocked');
    await t.c.onContinue();
    expect(t.c.getSnapshot().alertShown).toBe(true);
    t.c.onOpenSettings();
    await t.clock.advance(10);
    expect(t.platform.settingsOpened).toBe(1);
    t.platform.permissionStatus = { androidBodySensors: 'granted' };
    t.platform.setAppState('active');
    await t.clock.advance(delay);
    expect(t.stored()).toEqual({ konumizni: 'ok', hareketizni: 'ok' });
    expect(t.nav.calls).toEqual([{ op: 'replace', key: target }]);
  });

  it.each(['unavailable', 'limited'] as const)('%s: a press does nothing', async (status) => {
    const t = await open(variant, status);
    await t.c.onContinue();
    await t.clock.advance(2000);
    expect(t.nav.calls).toEqual([]);
    expect(t.c.getSnapshot().alertShown).toBe(false);
  });

  it('a return never asks', async () => {
    const t = await open(variant, 'denied', 'granted');
    t.platform.setAppState('active');
    await t.clock.advance(2000);
    expect(t.platform.requested).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });
});

describe("the alert's first button", () => {
  it('"Vazgeç" on Saglikizni closes the alert', async () => {
    const t = await open('Saglikizni', 'blocked');
    await t.c.onContinue();
    t.c.onAlertFirstButton();
    await t.clock.advance(2000);
    expect(t.c.getSnapshot().alertShown).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it('"İzinsiz Devam Et" on Saglikizni2 stores REFUSED and shows the work status at once', async () => {
    const t = await open('Saglikizni2', 'blocked');
    await t.c.onContinue();
    t.c.onAlertFirstButton();
    await t.clock.advance(0);
    expect(t.stored()).toEqual({ konumizni: 'ok', hareketizni: 'izin vermedi' });
    expect(t.ctx.globals.geciciizin).toBe('evet');
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'CalismaDurumu' }]);
  });
});
