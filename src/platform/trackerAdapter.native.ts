import * as Location from 'expo-location';
import { Alert, AppState, Platform } from 'react-native';

import { consoleLogger } from './logAdapter';
import type { PermissionRationale, TrackerConfig, TrackerPort, TrackerState } from './TrackerPort';
import { fixFromCoords } from '../tracking/coordsFix';
import { positionOutbox } from '../tracking/outboxInstance';
import {
  reportSettingsOf,
  TRACKER_MODE_KEY,
  TRACKER_OPTIONS_KEY,
  trackerOptionsOf,
  type StoredTrackerOptions,
} from '../tracking/trackerSettings';

/** The task the phone runs with each batch of positions, defined at the app's entry. */
export const LOCATION_TASK = 'vezezedure-location-updates';

type Motion = 'moving' | 'stationary';

let lastOperation: Promise<unknown> = Promise.resolve();

/**
 * The tracker's operations run one at a time in the order they were asked for: a start asked for
 * while the configuration is still being stored (the very first one, on a slow phone) finds it in
 * place, and a stop is not overtaken by a start or a motion switch that began before it.
 */
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = lastOperation.then(operation, operation);
  lastOperation = run.catch(() => undefined);
  return run;
}

/**
 * The location updates for a motion state. Moving: the navigation accuracy with the distance
 * filter. Stationary (no recorded position for the stop timeout): a coarse, network-based fix, so
 * the satellite receiver rests until the phone moves again. iOS must not pause by itself: after its
 * own pause nothing restarts the updates while the app is in the background.
 */
export function locationTaskOptions(
  options: StoredTrackerOptions,
  motion: Motion,
): Location.LocationTaskOptions {
  return {
    accuracy:
      motion === 'moving' ? Location.Accuracy.BestForNavigation : Location.Accuracy.Balanced,
    distanceInterval: options.distanceFilterM,
    pausesUpdatesAutomatically: false,
    activityType: Location.ActivityType.OtherNavigation,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: options.notificationTitle,
      notificationBody: options.notificationBody,
      notificationColor: options.notificationColor,
      killServiceOnDestroy: false,
    },
  };
}

async function storedOptions(): Promise<StoredTrackerOptions | null> {
  return positionOutbox().recall<StoredTrackerOptions>(TRACKER_OPTIONS_KEY);
}

async function state(): Promise<TrackerState> {
  const enabled = await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK);
  return { enabled, trackingMode: 'location' };
}

async function startUpdates(options: StoredTrackerOptions, motion: Motion): Promise<void> {
  await Location.startLocationUpdatesAsync(LOCATION_TASK, locationTaskOptions(options, motion));
  await positionOutbox().keep(TRACKER_MODE_KEY, motion);
}

/**
 * Android: updates the system started again by itself (after a reboot, or in a process begun without
 * the app in front) run without their foreground service, which expo-location starts only while the
 * app is in front, and Android gives an app in the background only a few positions an hour. A
 * screen's configuration, always given in front, starts the running updates once more, which
 * brings the service back with the configuration's notification.
 */
async function reattachForegroundService(): Promise<void> {
  if (Platform.OS !== 'android' || AppState.currentState !== 'active') return;
  if (!(await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK))) return;
  const options = await storedOptions();
  if (!options) return;
  try {
    await startUpdates(options, 'moving');
  } catch (error) {
    consoleLogger.warn('Location tracking kept without its notification: ', error);
  }
}

/** The courier's answer to the rationale: whether to go on to the system's permission page. */
function rationaleAccepted(rationale: PermissionRationale): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      rationale.title,
      rationale.message,
      [
        { text: rationale.negativeAction, style: 'cancel', onPress: () => resolve(false) },
        { text: rationale.positiveAction, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

/**
 * "Always" is asked for by the tracker itself when it is still missing; no alert of its own about
 * an insufficient permission. Android asks for it on a settings page of its own, so the courier
 * reads the rationale there first and may decline; tracking then runs while the app is in use.
 */
async function ensureAlwaysAuthorisation(options: StoredTrackerOptions): Promise<void> {
  const background = await Location.getBackgroundPermissionsAsync();
  if (background.granted || !background.canAskAgain) return;
  if (Platform.OS === 'android' && options.rationale) {
    if (!(await rationaleAccepted(options.rationale))) return;
  }
  await Location.requestBackgroundPermissionsAsync();
}

/**
 * After each batch of positions and each wake-up: switch between the moving and the stationary
 * updates when the stop timeout says the phone started or stopped moving. iOS only: on Android
 * expo-location restarts updates that run in a foreground service only while the app is in front,
 * so coarse updates begun there could not be raised again while the courier rides with the app in
 * the background or closed; Android keeps the moving updates.
 */
export function adjustToMotion(): Promise<void> {
  return inTurn(switchToMotion);
}

async function switchToMotion(): Promise<void> {
  if (!(await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK))) return;
  const outbox = positionOutbox();
  const [options, current, moving] = await Promise.all([
    storedOptions(),
    outbox.recall<Motion>(TRACKER_MODE_KEY),
    outbox.isMoving(),
  ]);
  const wanted: Motion = moving || Platform.OS === 'android' ? 'moving' : 'stationary';
  if (!options || current === wanted) return;
  consoleLogger.log(`Location tracking is now ${wanted}`);
  await startUpdates(options, wanted);
}

/** The location task's work: every position goes to the outbox first, then the motion check. */
export async function handleLocations(locations: Location.LocationObject[]): Promise<void> {
  const outbox = positionOutbox();
  for (const location of locations) await outbox.offer(fixFromCoords(location));
  await adjustToMotion();
}

/** The background location tracker over expo-location's background updates. */
export const trackerAdapter = {
  ready: (config: TrackerConfig) =>
    inTurn(async () => {
      const outbox = positionOutbox();
      await outbox.saveSettings(reportSettingsOf(config));
      await outbox.keep(TRACKER_OPTIONS_KEY, trackerOptionsOf(config));
      await reattachForegroundService();
      void outbox.retryNow();
      return state();
    }),
  getState: () => inTurn(state),
  start: () =>
    inTurn(async () => {
      const options = await storedOptions();
      if (!options) throw new Error('The tracker was started before it was configured');
      await ensureAlwaysAuthorisation(options);
      await positionOutbox().markMoving();
      await startUpdates(options, 'moving');
      consoleLogger.log('Location tracking started');
      return state();
    }),
  async startGeofences(): Promise<TrackerState> {
    throw new Error('Geofence-only tracking is not available: the app defines no geofences');
  },
  stop: () =>
    inTurn(async () => {
      if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
        await Location.stopLocationUpdatesAsync(LOCATION_TASK);
        consoleLogger.log('Location tracking stopped');
      }
      return state();
    }),
} satisfies TrackerPort;
