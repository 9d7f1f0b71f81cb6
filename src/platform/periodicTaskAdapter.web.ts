import type { PeriodicTaskConfig, PeriodicTaskPort } from './PeriodicTaskPort';
import { positionOutboxOnDemand } from '../tracking/outboxOnDemand';

type Listener = (taskId: string) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;
let eventCount = 0;

/**
 * A browser has no scheduler that wakes a closed page: while the page is open, the task runs at the
 * configured interval, gives the outbox a chance to send what waits, and tells the listeners.
 */
export const periodicTaskAdapter = {
  async configure(config: PeriodicTaskConfig) {
    if (timer !== null) return;
    timer = setInterval(() => {
      eventCount += 1;
      void positionOutboxOnDemand().then((outbox) => outbox.retryNow());
      for (const listener of [...listeners]) listener(`periodic-${eventCount}`);
    }, config.minimumIntervalMin * 60_000);
  },
  onEvent(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  finish(_taskId: string) {
    // Nothing waits for the end of a task in a page.
  },
} satisfies PeriodicTaskPort;
