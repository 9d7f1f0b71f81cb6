import { consoleLogger } from './logAdapter';
import type { TrackerConfig, TrackerPort, TrackerState } from './TrackerPort';
import { rememberFix } from './positionAdapter.web';
import { fixFromCoords } from '../tracking/coordsFix';
import { positionOutboxOnDemand } from '../tracking/outboxOnDemand';
import { reportSettingsOf, TRACKING_ON_KEY } from '../tracking/trackerSettings';

let watchId: number | null = null;
let onlineListening = false;

function state(): TrackerState {
  return { enabled: watchId !== null, trackingMode: 'location' };
}

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function geolocationGranted(): Promise<boolean> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
  } catch {
    return false;
  }
}

/** The browser's position watch feeds the same outbox as the phone's tracker. */
function beginWatch(): void {
  const geo = geolocation();
  if (watchId !== null || geo === null) return;
  watchId = geo.watchPosition(
    (position) => {
      rememberFix(position.coords.latitude, position.coords.longitude, position.timestamp);
      const fix = fixFromCoords(position);
      void positionOutboxOnDemand().then((outbox) => outbox.offer(fix));
    },
    (error) => consoleLogger.warn('Position watch: ', error.message),
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  if (!onlineListening && typeof window !== 'undefined') {
    onlineListening = true;
    window.addEventListener('online', () => {
      void positionOutboxOnDemand().then((outbox) => outbox.retryNow());
    });
  }
}

function endWatch(): void {
  if (watchId !== null) geolocation()?.clearWatch(watchId);
  watchId = null;
}

/**
 * In a browser, tracking lasts as long as the page is open: the position watch with our own 20 m
 * filter, posting and unsent-position buffer. Tracking that was on when the page closed starts again
 * when the page is configured anew (the browser's nearest thing to starting on boot).
 */
export const trackerAdapter = {
  async ready(config: TrackerConfig) {
    const outbox = await positionOutboxOnDemand();
    await outbox.saveSettings(reportSettingsOf(config));
    if ((await outbox.recall<boolean>(TRACKING_ON_KEY)) && (await geolocationGranted())) {
      beginWatch();
    }
    void outbox.retryNow();
    return state();
  },
  getState: async () => state(),
  async start() {
    if (geolocation() === null) throw new Error('This browser has no geolocation');
    await (await positionOutboxOnDemand()).keep(TRACKING_ON_KEY, true);
    beginWatch();
    return state();
  },
  async startGeofences(): Promise<TrackerState> {
    throw new Error('Geofence-only tracking is not available: the app defines no geofences');
  },
  async stop() {
    endWatch();
    await (await positionOutboxOnDemand()).keep(TRACKING_ON_KEY, false);
    return state();
  },
} satisfies TrackerPort;
