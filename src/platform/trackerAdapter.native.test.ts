import * as Location from 'expo-location';
import { Alert, type AlertButton, AppState, Platform } from 'react-native';

import { memoryOutboxStore } from '../tracking/memoryOutboxStore';
import { PositionOutbox } from '../tracking/PositionOutbox';
import {
  adjustToMotion,
  handleLocations,
  LOCATION_TASK,
  trackerAdapter,
} from './trackerAdapter.native';
import type { TrackerConfig } from './TrackerPort';

// The phone's location module, as far as the tracker uses it. Like the library on Android, it
// refuses to (re)start updates with a foreground service while the app is not in front.
jest.mock('expo-location', () => {
  const started = { value: false };
  const androidInFront = { value: true };
  return {
    Accuracy: { Balanced: 3, BestForNavigation: 6 },
    ActivityType: { OtherNavigation: 4 },
    started,
    androidInFront,
    startLocationUpdatesAsync: jest.fn(
      async (_task: string, options: { foregroundService?: object }) => {
        const { OS } = jest.requireActual<{ Platform: { OS: string } }>('react-native').Platform;
        if (OS === 'android' && options.foregroundService && !androidInFront.value) {
          throw new Error(
            'Foreground service cannot be started when the application is in the background',
          );
        }
        started.value = true;
      },
    ),
    stopLocationUpdatesAsync: jest.fn(async () => {
      started.value = false;
    }),
    hasStartedLocationUpdatesAsync: jest.fn(async () => started.value),
    getBackgroundPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
});

let now = Date.UTC(2026, 0, 10, 9);
const posted: string[] = [];
const mockOutbox = new PositionOutbox({
  store: memoryOutboxStore(),
  transport: async (_url, request) => {
    posted.push(request.body);
    return { status: 200, text: async () => '{"status":{"code":"0"}}' };
  },
  clock: { now: () => now, setTimeout: () => () => {} },
  log: { log: () => {}, warn: () => {} },
  newId: () => `id-${posted.length}-${now}`,
});

jest.mock('../tracking/outboxInstance', () => ({ positionOutbox: () => mockOutbox }));

const mocked = Location as jest.Mocked<typeof Location> & {
  started: { value: boolean };
  androidInFront: { value: boolean };
};

const CONFIG = {
  desiredAccuracy: 'navigation',
  distanceFilterM: 20,
  stopTimeoutMin: 5,
  locationAuthorizationRequest: 'Always',
  locationAuthorizationAlert: false,
  backgroundPermissionRationale: {
    title: 'Başlık',
    message: 'Açıklama',
    positiveAction: '"Her zaman izin ver"',
    negativeAction: 'Vazgeç',
  },
  notificationColor: '#1E6FD9',
  autoSync: true,
  url: 'https://courier.test/api/kuryeKonumu',
  params: { apikey: 'K', mobilePhone: '05321112233', nameSurname: 'A', email: '', deviceUDID: 'd' },
  maxDaysToPersist: 14,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  reset: false,
  debug: false,
  logLevel: 'verbose',
} satisfies TrackerConfig;

const fix = (latitude: number) => ({
  coords: {
    latitude,
    longitude: 29,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: now,
});

function lastOptions() {
  const calls = mocked.startLocationUpdatesAsync.mock.calls;
  return calls[calls.length - 1];
}

describe('the phone tracker over expo-location', () => {
  it('a start asked for while the first configuration is still being stored waits for it', async () => {
    // Nothing is stored yet (the first start of the app); the phone is slow to store it.
    let stored = () => {};
    const keep = mockOutbox.keep.bind(mockOutbox);
    const held = jest.spyOn(mockOutbox, 'keep').mockImplementationOnce(async (name, value) => {
      await new Promise<void>((resolve) => {
        stored = resolve;
      });
      await keep(name, value);
    });
    const configured = trackerAdapter.ready(CONFIG);
    const started = trackerAdapter.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(mocked.startLocationUpdatesAsync).not.toHaveBeenCalled();
    stored();
    await configured;
    expect(await started).toEqual({ enabled: true, trackingMode: 'location' });
    expect(await trackerAdapter.stop()).toEqual({ enabled: false, trackingMode: 'location' });
    held.mockRestore();
    mocked.startLocationUpdatesAsync.mockClear();
    mocked.requestBackgroundPermissionsAsync.mockClear();
  });

  it('starts the background updates with the configuration mapped onto them', async () => {
    expect(await trackerAdapter.ready(CONFIG)).toEqual({
      enabled: false,
      trackingMode: 'location',
    });
    expect(await trackerAdapter.start()).toEqual({ enabled: true, trackingMode: 'location' });
    expect(mocked.requestBackgroundPermissionsAsync).toHaveBeenCalled();
    expect(lastOptions()).toEqual([
      LOCATION_TASK,
      {
        accuracy: 6,
        distanceInterval: 20,
        pausesUpdatesAutomatically: false,
        activityType: 4,
        showsBackgroundLocationIndicator: true,
        foregroundService: {
          notificationTitle: 'Başlık',
          notificationBody: 'Açıklama',
          notificationColor: '#1E6FD9',
          killServiceOnDestroy: false,
        },
      },
    ]);
  });

  it('posts each batch of positions with the fields of the configuration', async () => {
    await handleLocations([fix(41), fix(41.001)]);
    await new Promise((r) => setTimeout(r, 0));
    const bodies = posted.map((b) => JSON.parse(b));
    expect(bodies.map((b) => b.location.coords.latitude)).toEqual([41, 41.001]);
    expect(bodies[0].mobilePhone).toBe('05321112233');
  });

  it('iOS: after 5 minutes without a recorded position it rests the satellite receiver, and wakes on movement', async () => {
    const calls = mocked.startLocationUpdatesAsync.mock.calls.length;
    now += 4 * 60_000;
    await adjustToMotion();
    expect(mocked.startLocationUpdatesAsync.mock.calls).toHaveLength(calls);

    now += 60_000;
    await adjustToMotion();
    expect(lastOptions()[1]).toMatchObject({ accuracy: 3, distanceInterval: 20 });

    await handleLocations([fix(41.002)]);
    expect(lastOptions()[1]).toMatchObject({ accuracy: 6 });
  });

  it.each([
    ['Android, the courier declines the rationale', 'android', 'Vazgeç', false],
    ['Android, the courier accepts the rationale', 'android', '"Her zaman izin ver"', true],
    ['iOS: the system asks, no rationale of ours', 'ios', null, true],
  ] as const)('%s', async (_label, os, tapped, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
        buttons?.find((b) => b.text === tapped)?.onPress?.();
      });
    mocked.requestBackgroundPermissionsAsync.mockClear();
    await trackerAdapter.ready(CONFIG);
    await trackerAdapter.start();
    if (tapped === null) expect(alert).not.toHaveBeenCalled();
    else {
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Başlık', 'Açıklama']);
      expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual([
        'Vazgeç',
        '"Her zaman izin ver"',
      ]);
    }
    expect(mocked.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Declined or not, the updates run (in the foreground only, without the permission).
    expect(mocked.started.value).toBe(true);
    jest.restoreAllMocks();
  });

  it.each([
    ['in front', true],
    ['in the background', false],
  ])(
    'Android, the app %s: the updates keep the navigation accuracy when the phone stops and moves again',
    async (_label, inFront) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest
        .spyOn(Alert, 'alert')
        .mockImplementation((_title, _message, buttons?: AlertButton[]) =>
          buttons?.[0]?.onPress?.(),
        );
      await trackerAdapter.ready(CONFIG);
      await trackerAdapter.start();
      mocked.androidInFront.value = inFront;
      mocked.startLocationUpdatesAsync.mockClear();

      now += 5 * 60_000;
      await adjustToMotion();
      await handleLocations([fix(41.003)]);
      // A coarse update could not be raised again while the courier rides with the app closed.
      expect(mocked.startLocationUpdatesAsync).not.toHaveBeenCalled();
      expect(mocked.started.value).toBe(true);
      mocked.androidInFront.value = true;
      jest.restoreAllMocks();
    },
  );

  it.each([
    [
      'Android, the app in front: started again, which brings back the service',
      'android',
      'active',
      1,
    ],
    ['Android, the app in the background: left as it runs', 'android', 'background', 0],
    ['iOS: left as it runs', 'ios', 'active', 0],
  ] as const)(
    'updates the system restarted without a screen, configured by a screen: %s',
    async (_label, os, appState, restarts) => {
      jest.replaceProperty(Platform, 'OS', os);
      // React Native's test double of AppState keeps no state of its own.
      const stateBefore = AppState.currentState;
      Object.assign(AppState, { currentState: appState });
      mocked.started.value = true;
      mocked.androidInFront.value = appState === 'active';
      mocked.startLocationUpdatesAsync.mockClear();

      expect(await trackerAdapter.ready(CONFIG)).toEqual({
        enabled: true,
        trackingMode: 'location',
      });
      expect(mocked.startLocationUpdatesAsync).toHaveBeenCalledTimes(restarts);
      if (restarts > 0) {
        expect(lastOptions()[1]).toMatchObject({
          accuracy: 6,
          foregroundService: { notificationTitle: 'Başlık', killServiceOnDestroy: false },
        });
      }
      mocked.androidInFront.value = true;
      Object.assign(AppState, { currentState: stateBefore });
      jest.restoreAllMocks();
    },
  );

  it('stops, and reports geofence-only tracking as not available', async () => {
    expect(await trackerAdapter.stop()).toEqual({ enabled: false, trackingMode: 'location' });
    expect(mocked.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK);
    await expect(trackerAdapter.startGeofences()).rejects.toThrow('geofences');
  });
});
