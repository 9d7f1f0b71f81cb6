import { settle } from '../../test/support/fakeClock';
import { makeTestContext, TEST_ENDPOINT } from '../../test/support/testContext';
import {
  PERIODIC_EVENT_LOG_LINE,
  PERIODIC_FAILED_LOG_LINE,
  TRACKER_READY_FAILED,
  TrackingSetup,
} from './trackingSetup';

describe('the configuration handed to the tracker and the periodic task', () => {
  it('carries the report address and copies of the five fields of this moment', async () => {
    const t = await makeTestContext();
    const g = t.ctx.globals;
    g.mobilePhone = '0(532)111 22 33';
    g.nameSurname = 'Ali Veli';
    g.deviceUDID = 'dev-7';
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    await setup.configure();
    g.mobilePhone = 'changed later';

    const [config] = t.platform.tracker.configs;
    expect(config).toEqual({
      desiredAccuracy: 'navigation',
      distanceFilterM: 20,
      stopTimeoutMin: 5,
      locationAuthorizationRequest: 'Always',
      locationAuthorizationAlert: false,
      backgroundPermissionRationale: {
        title:
          'VezezEdure uygulaması, programı kapatsanız dahi arka planda konumunuzu takip edecektir.',
        message:
          'Uygulama konum bilgilerinizi toplayarak bulunduğunuz konum ile sipariş arasındaki hesaplamaları yapacaktır.',
        positiveAction: '"Her zaman izin ver"',
        negativeAction: 'Vazgeç',
      },
      notificationColor: '#1E6FD9',
      autoSync: true,
      url: `${TEST_ENDPOINT}/kuryeKonumu`,
      params: {
        apikey: g.apikey,
        mobilePhone: '0(532)111 22 33',
        nameSurname: 'Ali Veli',
        email: '',
        deviceUDID: 'dev-7',
      },
      maxDaysToPersist: 14,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      reset: false,
      debug: false,
      logLevel: 'verbose',
    });
    const [periodic] = t.platform.periodicTask.configs;
    expect(periodic).toMatchObject({
      minimumIntervalMin: 15,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      requiresCharging: false,
      requiresNetwork: false,
      requiresDeviceIdle: false,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      url: config.url,
      params: config.params,
    });
  });

  it('a courier not signed in yet: empty phone, name and e-mail', async () => {
    const t = await makeTestContext();
    await new TrackingSetup(t.ctx, { periodicLogLines: false }).configure();
    expect(t.platform.tracker.configs[0].params).toMatchObject({
      mobilePhone: '',
      nameSurname: '',
      email: '',
    });
  });
});

describe('the tracking flag and the switch', () => {
  it('is off at creation and follows the tracker once it accepted the configuration', async () => {
    const t = await makeTestContext();
    t.platform.tracker.enabled = true;
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    expect(setup.tracking).toBe(false);
    await setup.configure();
    expect(setup.tracking).toBe(true);
    // Tracking already running: the screen does not start it again.
    setup.startIfOff();
    await settle();
    expect(t.platform.tracker.calls).toEqual(['ready']);
  });

  it('starts in the mode the tracker reports, and stops', async () => {
    const t = await makeTestContext();
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    await setup.onToggleEnabled();
    expect(t.platform.tracker.calls).toEqual(['getState', 'start']);
    await setup.onToggleEnabled();
    expect(t.platform.tracker.calls).toEqual(['getState', 'start', 'stop']);

    t.platform.tracker.trackingMode = 'geofences';
    await setup.onToggleEnabled();
    expect(t.platform.tracker.calls.slice(3)).toEqual(['getState', 'startGeofences']);
  });

  it('a refused configuration logs a warning and leaves the flag off, so a start is still tried', async () => {
    const t = await makeTestContext();
    t.platform.tracker.refuse = new Error('no config');
    t.platform.tracker.enabled = true;
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    await setup.configure();
    expect(setup.tracking).toBe(false);
    expect(t.log.lines).toContain(`${TRACKER_READY_FAILED}Error: no config`);
    setup.startIfOff();
    await settle();
    expect(t.platform.tracker.calls).toContain('start');
  });

  it('a configuration answered after the switch leaves the flag where the switch put it', async () => {
    const t = await makeTestContext();
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    const release = t.platform.tracker.hold('ready');
    const configured = setup.configure();
    setup.startIfOff();
    await settle();
    expect(t.platform.tracker.enabled).toBe(true);
    release(); // answers "not enabled": the state when the configuration arrived
    await configured;
    expect(setup.tracking).toBe(true);
    setup.stopIfOn();
    await settle();
    expect(t.platform.tracker.enabled).toBe(false);
    // A configuration sent after the last switch is trusted again.
    await setup.configure();
    expect(setup.tracking).toBe(false);
  });

  it('a stop pressed while a slow start is running runs after it: the tracker ends stopped', async () => {
    const t = await makeTestContext();
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    const release = t.platform.tracker.hold('start');
    setup.startIfOff();
    await settle();
    setup.stopIfOn();
    await settle();
    expect(t.platform.tracker.calls).toEqual(['getState', 'start']);
    release();
    await settle();
    expect(t.platform.tracker.calls).toEqual(['getState', 'start', 'stop']);
    expect(t.platform.tracker.enabled).toBe(false);
    expect(setup.tracking).toBe(false);
  });

  it('a screen closed before the tracker answered keeps its flag', async () => {
    const t = await makeTestContext();
    t.platform.tracker.enabled = true;
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    const configured = setup.configure();
    setup.dispose();
    await configured;
    expect(setup.tracking).toBe(false);
  });
});

describe('periodic task events', () => {
  it.each([
    [true, [`${PERIODIC_EVENT_LOG_LINE}task-1`]],
    [false, []],
  ])('finishes each event at once (log lines: %s)', async (logLines, lines) => {
    const t = await makeTestContext();
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: logLines });
    await setup.configure();
    t.platform.periodicTask.fire('task-1');
    expect(t.platform.periodicTask.finished).toEqual(['task-1']);
    expect(t.log.lines).toEqual(lines);
    setup.dispose();
    expect(t.platform.periodicTask.listenerCount()).toBe(0);
  });

  it('one listener per screen however often it is shown', async () => {
    const t = await makeTestContext();
    const setup = new TrackingSetup(t.ctx, { periodicLogLines: false });
    await setup.configure();
    await setup.configure();
    expect(t.platform.periodicTask.listenerCount()).toBe(1);
  });

  it.each([
    [true, [`${PERIODIC_FAILED_LOG_LINE}Error: restricted`]],
    [false, []],
  ])('a scheduler that cannot start shows nothing (log line: %s)', async (logLines, lines) => {
    const t = await makeTestContext();
    t.platform.periodicTask.refuse = new Error('restricted');
    await new TrackingSetup(t.ctx, { periodicLogLines: logLines }).configure();
    expect(t.log.lines).toEqual(lines);
  });
});
