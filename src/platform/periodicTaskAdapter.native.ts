import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { PeriodicTaskConfig, PeriodicTaskPort } from './PeriodicTaskPort';
import { positionOutbox } from '../tracking/outboxInstance';
import { adjustToMotion } from './trackerAdapter.native';

/** The periodic task, defined at the app's entry. */
export const PERIODIC_TASK = 'vezezedure-periodic';

/** How long a wake-up waits for the screens' listeners to finish the task. */
const FINISH_WAIT_MS = 25_000;

type Listener = (taskId: string) => void;

const listeners = new Set<Listener>();
const waiting = new Map<string, () => void>();
let eventCount = 0;

/**
 * One scheduled wake-up: the outbox gets a chance to send what waits, the tracker to notice a stop,
 * and the screens that listen are told; the task ends when they finished it (or at once without).
 */
export async function runPeriodicEvent(): Promise<void> {
  eventCount += 1;
  const taskId = `${PERIODIC_TASK}-${eventCount}`;
  await Promise.allSettled([positionOutbox().retryNow(), adjustToMotion()]);
  if (listeners.size === 0) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => done(), FINISH_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      waiting.delete(taskId);
      resolve();
    };
    waiting.set(taskId, done);
    for (const listener of [...listeners]) listener(taskId);
  });
}

/** expo-background-task: WorkManager on Android, BGTaskScheduler on iOS. */
export const periodicTaskAdapter = {
  async configure(config: PeriodicTaskConfig) {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) {
      throw new Error('Background tasks are restricted on this phone');
    }
    const outbox = positionOutbox();
    const saved = await outbox.settings();
    if (saved)
      await outbox.saveSettings({ ...saved, url: config.url, params: { ...config.params } });
    if (!(await TaskManager.isTaskRegisteredAsync(PERIODIC_TASK))) {
      await BackgroundTask.registerTaskAsync(PERIODIC_TASK, {
        minimumInterval: config.minimumIntervalMin,
      });
    }
  },
  onEvent(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  finish(taskId: string) {
    waiting.get(taskId)?.();
  },
} satisfies PeriodicTaskPort;
