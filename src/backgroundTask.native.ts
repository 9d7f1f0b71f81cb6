/**
 * The tasks the phone runs without the app's screens: the location updates and the periodic wake-up.
 * The periodic wake-up also looks at the courier's orders (new ones give a notification).
 * They must be defined when the app's code is loaded, before anything is shown, so that a phone that
 * starts the app in the background (after a reboot or with the app closed) finds them.
 */
import * as BackgroundTask from 'expo-background-task';
import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { startApp } from './appStart';
import { consoleLogger } from './core/log';
import { checkOrdersInBackground } from './orders/backgroundOrderCheck';
import { PERIODIC_TASK, runPeriodicEvent } from './platform/periodicTaskAdapter.native';
import { handleLocations, LOCATION_TASK } from './platform/trackerAdapter.native';

export const LOCATION_TASK_FAILED = 'Location task failed: ';
export const PERIODIC_TASK_FAILED = 'Periodic task failed: ';

TaskManager.defineTask<{ locations?: LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
  if (error) {
    consoleLogger.warn(LOCATION_TASK_FAILED, error);
    return;
  }
  try {
    await handleLocations(data?.locations ?? []);
  } catch (failure) {
    consoleLogger.warn(LOCATION_TASK_FAILED, failure);
  }
});

TaskManager.defineTask(PERIODIC_TASK, async () => {
  try {
    await runPeriodicEvent();
    // The same start-up as the screens' (or the one already done): a signed-in courier's orders
    // are synced and new ones notified.
    const app = await startApp();
    if ('ctx' in app) await checkOrdersInBackground(app.ctx);
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (failure) {
    consoleLogger.warn(PERIODIC_TASK_FAILED, failure);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});
