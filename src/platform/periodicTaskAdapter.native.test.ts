import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { PERIODIC_TASK, periodicTaskAdapter, runPeriodicEvent } from './periodicTaskAdapter.native';
import type { PeriodicTaskConfig } from './PeriodicTaskPort';

jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => {}),
}));
jest.mock('expo-task-manager', () => ({ isTaskRegisteredAsync: jest.fn(async () => false) }));

const mockRetries = { count: 0 };
jest.mock('../tracking/outboxInstance', () => ({
  positionOutbox: () => ({
    retryNow: async () => {
      mockRetries.count += 1;
    },
    settings: async () => null,
  }),
}));
jest.mock('./trackerAdapter.native', () => ({ adjustToMotion: async () => {} }));

const CONFIG: PeriodicTaskConfig = {
  minimumIntervalMin: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiresCharging: false,
  requiresNetwork: false,
  requiresDeviceIdle: false,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  url: 'https://courier.test/api/kuryeKonumu',
  params: { apikey: 'K', mobilePhone: '', nameSurname: '', email: '', deviceUDID: 'd' },
};

describe('the periodic task over expo-background-task', () => {
  it('registers the task every 15 minutes once, and refuses where background tasks are restricted', async () => {
    await periodicTaskAdapter.configure(CONFIG);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(PERIODIC_TASK, {
      minimumInterval: 15,
    });
    (TaskManager.isTaskRegisteredAsync as jest.Mock).mockResolvedValueOnce(true);
    await periodicTaskAdapter.configure(CONFIG);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);

    (BackgroundTask.getStatusAsync as jest.Mock).mockResolvedValueOnce(1);
    await expect(periodicTaskAdapter.configure(CONFIG)).rejects.toThrow('restricted');
  });

  it('a wake-up sends what waits and ends when the listening screen finished it', async () => {
    const seen: string[] = [];
    const off = periodicTaskAdapter.onEvent((taskId) => {
      seen.push(taskId);
      periodicTaskAdapter.finish(taskId);
    });
    await runPeriodicEvent();
    expect(seen).toHaveLength(1);
    expect(mockRetries.count).toBe(1);
    off();
    // Without screens (the app closed) the task ends by itself.
    await runPeriodicEvent();
    expect(seen).toHaveLength(1);
    expect(mockRetries.count).toBe(2);
  });
});
