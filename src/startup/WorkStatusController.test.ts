import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import type { PermissionName, PermissionStatus } from '../platform/PermissionsPort';
import { STATUS_BUTTONS, WorkStatusController, workTimeValue } from './WorkStatusController';
import { sceneCreated } from '../core/screen/sceneCreation';

type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

const ALL_GRANTED: Statuses = {
  androidFineLocation: 'granted',
  androidBackgroundLocation: 'granted',
  androidBodySensors: 'granted',
};

type TestContext = Awaited<ReturnType<typeof makeTestContext>>;

async function open(
  statuses: Statuses = ALL_GRANTED,
  geciciizin = '',
  beforeShown: (t: TestContext) => void = () => {},
) {
  const t = await makeTestContext();
  t.platform.permissionStatus = { ...statuses };
  t.ctx.globals.serviceSession = 'session-1';
  t.ctx.globals.loggedIn = 'yes';
  t.ctx.globals.geciciizin = geciciizin;
  t.ctx.globals.networktrycount = 3;
  await t.ctx.db.transaction(async (tx) => {
    await tx.run(
      "UPDATE settings SET status='1', workStartTime='9999999999', loggedIn='yes', serviceSession='session-1' WHERE id=1",
    );
    await tx.run("INSERT INTO traders (traderName) VALUES ('Esnaf')");
  });
  const c = new WorkStatusController(t.ctx);
  sceneCreated(t.ctx, 'CalismaDurumu', c);
  beforeShown(t);
  c.onShow();
  await t.clock.advance(0);
  const row = () =>
    t.driver.raw
      .prepare(
        'SELECT status, workStartTime, backgroundLocation, loggedIn, serviceSession FROM settings WHERE id = 1',
      )
      .get() as Record<string, string | null>;
  return { ...t, c, row };
}

describe('the buttons', () => {
  it('are the five statuses in their order', () => {
    expect(STATUS_BUTTONS.map((b) => [b.label, b.status, b.minutes])).toEqual([
      ['Çalışıyorum', 1, 0],
      ['Çalışmıyorum', 2, 0],
      ['15 dk Moladayım', 3, 15],
      ['30 dk Moladayım', 3, 30],
      ['45 dk Moladayım', 3, 45],
    ]);
  });
});

describe('setStatus', () => {
  it.each([
    [1, 0, 9999999999],
    [2, 0, 0],
    [3, 30, 1700001800],
    [3, 15, 1700000900],
  ] as const)('status %i (%i min) at 1700000000.9 s: work time %i', (status, minutes, value) => {
    expect(workTimeValue(status, minutes, 1_700_000_000_900)).toBe(value);
  });

  it('"30 dk Moladayım" sends status "3" and the break\'s end, then returns to the page below', async () => {
    const t = await open();
    expect(t.ctx.globals.networktrycount).toBe(0);
    const end = Math.floor(t.clock.now() / 1000) + 1800;
    t.service.reply('kuryeCalismaDurumu', answer('0'));

    await t.c.setStatus(3, 30);
    const [sent] = t.service.sentTo('kuryeCalismaDurumu');
    expect(Object.keys(sent.fields)).toEqual([
      'action',
      'status',
      'workStartTime',
      'serviceSession',
      'platform',
      'apikey',
    ]);
    expect(sent.fields).toEqual({
      action: 'setUserStatus',
      status: '3',
      workStartTime: end,
      serviceSession: 'session-1',
      platform: 'vezezedure',
      apikey: t.ctx.globals.apikey,
    });
    expect(t.platform.tracker.calls).toContain('start');
    expect(t.ctx.globals.kuryestatus).toBe('3');
    expect(t.ctx.globals.kuryeworkStartTime).toBe(String(end));

    await t.clock.advance(0);
    expect(t.row()).toMatchObject({ status: '3', workStartTime: String(end) });
    expect(t.c.dialogs.getSnapshot().pleasewait).toBe(true);
    await t.clock.advance(500);
    expect(t.c.dialogs.getSnapshot().pleasewait).toBe(false);
    await t.clock.advance(999);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
    await t.clock.advance(10);
    expect(t.nav.calls).toEqual([{ op: 'pop' }, { op: 'refresh' }]);
  });

  it('"Çalışmıyorum" with tracking on: stops it, marks the row passive and sends 0', async () => {
    const t = await open();
    t.platform.tracker.enabled = true;
    t.c.onShow(); // the tracker reports it is running
    await t.clock.advance(0);
    t.service.reply('kuryeCalismaDurumu', answer('0'));
    await t.c.setStatus(2, 0);
    await t.clock.advance(0);
    expect(t.platform.tracker.calls).toContain('stop');
    expect(t.service.sentTo('kuryeCalismaDurumu')[0].fields.workStartTime).toBe(0);
    expect(t.row()).toMatchObject({
      status: '2',
      workStartTime: '0',
      backgroundLocation: 'passive',
    });
  });

  it('"Çalışıyorum" with tracking off starts it and sends 9999999999', async () => {
    const t = await open();
    t.service.reply('kuryeCalismaDurumu', answer('0'));
    await t.c.setStatus(1, 0);
    expect(t.platform.tracker.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(t.service.sentTo('kuryeCalismaDurumu')[0].fields.workStartTime).toBe(9999999999);
    // Pressed again: the flag is on now, no second start.
    await t.clock.advance(100);
    await t.c.setStatus(3, 15);
    expect(t.platform.tracker.calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  it('a slow tracker answers the configuration after "Çalışıyorum": "Çalışmıyorum" still stops it', async () => {
    let release = () => {};
    const t = await open(ALL_GRANTED, '', (t) => {
      release = t.platform.tracker.hold('ready');
    });
    t.service.reply('kuryeCalismaDurumu', answer('0'));
    await t.c.setStatus(1, 0);
    expect(t.platform.tracker.enabled).toBe(true);
    // The answer to the configuration tells the state from before the start.
    release();
    await t.clock.advance(2000);
    await t.c.setStatus(2, 0);
    await t.clock.advance(0);
    expect(t.platform.tracker.calls).toEqual(['ready', 'getState', 'start', 'stop']);
    expect(t.platform.tracker.enabled).toBe(false);
  });

  it.each(['27', '1', '99'])('code %s signs the courier out', async (code) => {
    const t = await open();
    t.service.reply('kuryeCalismaDurumu', answer(code));
    await t.c.setStatus(1, 0);
    expect(t.ctx.globals.loggedIn).toBe('no');
    await t.clock.advance(0);
    expect(t.row()).toMatchObject({ loggedIn: 'no', serviceSession: '', status: '1' });
    expect(t.driver.raw.prepare('SELECT COUNT(*) AS n FROM traders').get()).toEqual({ n: 0 });
    await t.clock.advance(1000);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: 'Login' }]);
  });

  it('unreachable: four attempts, each with the break time taken anew, then the connection error', async () => {
    const t = await open();
    t.service.reply('kuryeCalismaDurumu', { error: 'offline' });
    const startS = Math.floor(t.clock.now() / 1000);
    await t.c.setStatus(3, 45);
    await t.clock.advance(9000);
    const sent = t.service.sentTo('kuryeCalismaDurumu').map((s) => s.fields.workStartTime);
    expect(sent).toEqual([0, 3, 6, 9].map((s) => startS + s + 2700));
    const d = t.c.dialogs.getSnapshot();
    expect(d.showError).toBe(true);
    expect(d.showErrorMessage).toBe(CONNECTION_ERROR);
    expect(t.ctx.globals.networktrycount).toBe(0);
    // The new choice stays in the session and the tracker; the row keeps the old status.
    expect(t.ctx.globals.kuryestatus).toBe('3');
    expect(t.platform.tracker.enabled).toBe(true);
    expect(t.row()).toMatchObject({ status: '1', workStartTime: '9999999999' });
  });
});

describe('permission check when shown', () => {
  it.each([
    ['location missing', { ...ALL_GRANTED, androidBackgroundLocation: 'denied' }, 'Konumizni2'],
    ['motion missing', { ...ALL_GRANTED, androidBodySensors: 'blocked' }, 'Saglikizni2'],
  ] as const)('%s: 300 ms later the permission screen', async (_name, statuses, target) => {
    const t = await open(statuses);
    await t.clock.advance(299);
    expect(t.nav.calls).toEqual([]);
    await t.clock.advance(1);
    expect(t.nav.calls).toEqual([{ op: 'replace', key: target }]);
  });

  it('with "geciciizin" set the screen stays and the buttons work', async () => {
    const t = await open({ androidFineLocation: 'denied' }, 'evet');
    t.service.reply('kuryeCalismaDurumu', answer('0'));
    await t.clock.advance(300);
    expect(t.nav.calls).toEqual([]);
    await t.c.setStatus(1, 0);
    await t.clock.advance(1500);
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
  });

  it('everything in place: no redirect; the tracker is configured', async () => {
    const t = await open();
    await t.clock.advance(1000);
    expect(t.nav.calls).toEqual([]);
    expect(t.platform.tracker.configs).toHaveLength(1);
    expect(t.platform.periodicTask.configs).toHaveLength(1);
  });
});

describe('back arrow', () => {
  it('empties "geciciizin" and pops', async () => {
    const t = await open(ALL_GRANTED, 'evet');
    t.c.onBack();
    expect(t.ctx.globals.geciciizin).toBe('');
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
  });

  it('a return scheduled before the back arrow does not pop the page below', async () => {
    const t = await open();
    t.service.reply('kuryeCalismaDurumu', answer('0'));
    await t.c.setStatus(1, 0);
    await t.clock.advance(600);
    t.c.onBack();
    t.c.destroy();
    await t.clock.advance(2000);
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
  });
});
