import { keyDerivationAdapter } from '../../src/platform/keyDerivationAdapter.web';
import type { Platform } from '../../src/platform/Platform';
import type { PermissionName, PermissionStatus } from '../../src/platform/PermissionsPort';
import type { PositionResult } from '../../src/platform/PositionPort';
import type { AppStateName } from '../../src/platform/AppStatePort';
import type {
  NewOrdersNotice,
  NotificationPermission,
  NotifierPort,
} from '../../src/platform/NotifierPort';
import type { PeriodicTaskConfig, PeriodicTaskPort } from '../../src/platform/PeriodicTaskPort';
import type {
  TrackerConfig,
  TrackerPort,
  TrackerState,
  TrackingMode,
} from '../../src/platform/TrackerPort';

type Listener<T = void> = (value: T) => void;

/** A phone whose answers a test sets, and which records what the app asked of it. */
export class FakePlatform implements Platform {
  os: Platform['os'] = 'android';
  deviceIdValue = 'test-device-1';
  alerts: { title: string; message: string; button: string; onPress?: () => void }[] = [];
  opened: string[] = [];
  openableSchemes = new Set(['tel:', 'http:', 'https:']);
  permissionStatus: Partial<Record<PermissionName, PermissionStatus>> = {};
  /** What a request answers, per permission; defaults to the current status. */
  requestAnswer: Partial<Record<PermissionName, PermissionStatus>> = {};
  requested: PermissionName[] = [];
  settingsOpened = 0;
  positionAnswer: PositionResult = { ok: true, latitude: 41.0151, longitude: 28.9795 };
  private keyboardShown = new Set<Listener>();
  private keyboardHidden = new Set<Listener>();
  private appStateListeners = new Set<Listener<AppStateName>>();
  appStateValue: AppStateName = 'active';

  deviceId = { getDeviceId: async () => this.deviceIdValue };

  random = {
    randomBytes: (count: number) => {
      const bytes = new Uint8Array(count);
      globalThis.crypto.getRandomValues(bytes);
      return bytes;
    },
  };

  /** The web build's scrypt in JavaScript: real hashes, as on the phone. */
  keyDerivation: Platform['keyDerivation'] = { scrypt: keyDerivationAdapter.scrypt };

  alert = {
    alert: (title: string, message: string, button: string, onPress?: () => void) => {
      this.alerts.push({ title, message, button, onPress });
    },
  };

  keyboard = {
    onShown: (listener: Listener) => subscribe(this.keyboardShown, listener),
    onHidden: (listener: Listener) => subscribe(this.keyboardHidden, listener),
    dismiss: () => {},
  };

  links = {
    canOpen: async (url: string) => this.openableSchemes.has(`${url.split(':')[0]}:`),
    open: async (url: string) => {
      this.opened.push(url);
      return true;
    },
  };

  appState = {
    current: () => this.appStateValue,
    onChange: (listener: Listener<AppStateName>) => subscribe(this.appStateListeners, listener),
  };

  permissions = {
    check: async (name: PermissionName) => this.permissionStatus[name] ?? 'unavailable',
    request: async (name: PermissionName) => {
      this.requested.push(name);
      const answer = this.requestAnswer[name] ?? this.permissionStatus[name] ?? 'unavailable';
      this.permissionStatus[name] = answer;
      return answer;
    },
    openSettings: async () => {
      this.settingsOpened += 1;
    },
  };

  /** What the last-known query answers; by default the phone knows no recent position. */
  lastKnownAnswer: PositionResult = { ok: false, error: new Error('no recent position') };
  lastKnownAsked: number[] = [];

  position = {
    getCurrentPosition: async () => this.positionAnswer,
    getLastKnownPosition: async (maxAgeMs: number) => {
      this.lastKnownAsked.push(maxAgeMs);
      return this.lastKnownAnswer;
    },
  };

  notifier = new FakeNotifier();

  signal = {
    vibrations: 0,
    sounds: 0,
    vibrate: () => {
      this.signal.vibrations += 1;
    },
    playNewOrderSound: async () => {
      this.signal.sounds += 1;
    },
  };

  keyValues = new Map<string, string>();

  keyValue = {
    get: async (key: string) => this.keyValues.get(key) ?? null,
    set: async (key: string, value: string) => {
      this.keyValues.set(key, value);
    },
  };

  tracker = new FakeTracker();

  periodicTask = new FakePeriodicTask();

  showKeyboard(): void {
    for (const l of this.keyboardShown) l();
  }

  hideKeyboard(): void {
    for (const l of this.keyboardHidden) l();
  }

  setAppState(state: AppStateName): void {
    this.appStateValue = state;
    for (const l of this.appStateListeners) l(state);
  }

  keyboardListenerCount(): number {
    return this.keyboardShown.size + this.keyboardHidden.size;
  }
}

/** Local notifications that are recorded; `permissionValue` is what the phone answers. */
export class FakeNotifier implements NotifierPort {
  permissionValue: NotificationPermission = 'undetermined';
  /** What a request turns the permission into. */
  requestAnswer: NotificationPermission = 'granted';
  requests = 0;
  notices: NewOrdersNotice[] = [];
  cleared = 0;
  private openedListeners = new Set<Listener>();

  permission = async () => this.permissionValue;

  requestPermission = async () => {
    this.requests += 1;
    this.permissionValue = this.requestAnswer;
    return this.permissionValue;
  };

  notifyNewOrders = async (notice: NewOrdersNotice) => {
    this.notices.push(notice);
  };

  clearNewOrders = async () => {
    this.cleared += 1;
  };

  onOpened = (listener: Listener) => subscribe(this.openedListeners, listener);

  /** The courier taps the notification. */
  tap(): void {
    for (const l of this.openedListeners) l();
  }
}

type TrackerCall = 'ready' | 'getState' | 'start' | 'startGeofences' | 'stop';

/**
 * A background tracker that records what it was told; `refuse` makes the next configurations fail.
 * `hold` makes the next call of a kind wait until the test releases it, as on a slow phone: a held
 * configuration answers with the state of the moment it was called, a held start or stop takes
 * effect only when released.
 */
export class FakeTracker implements TrackerPort {
  enabled = false;
  trackingMode: TrackingMode = 'location';
  configs: TrackerConfig[] = [];
  calls: TrackerCall[] = [];
  refuse: Error | null = null;
  private gates = new Map<TrackerCall, Promise<void>[]>();

  /** Holds the next call of this kind; the returned function lets it go on. */
  hold(call: TrackerCall): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.gates.set(call, [...(this.gates.get(call) ?? []), gate]);
    return release;
  }

  private state(): TrackerState {
    return { enabled: this.enabled, trackingMode: this.trackingMode };
  }

  /** Records the call; a held one gives the gate it waits at. */
  private called(call: TrackerCall): Promise<void> | undefined {
    this.calls.push(call);
    return this.gates.get(call)?.shift();
  }

  ready = async (config: TrackerConfig) => {
    this.configs.push(config);
    const state = this.state();
    const gate = this.called('ready');
    if (gate) await gate;
    if (this.refuse) throw this.refuse;
    return state;
  };

  getState = async () => {
    const gate = this.called('getState');
    if (gate) await gate;
    return this.state();
  };

  start = async () => {
    const gate = this.called('start');
    if (gate) await gate;
    this.enabled = true;
    this.trackingMode = 'location';
    return this.state();
  };

  startGeofences = async () => {
    const gate = this.called('startGeofences');
    if (gate) await gate;
    this.enabled = true;
    this.trackingMode = 'geofences';
    return this.state();
  };

  stop = async () => {
    const gate = this.called('stop');
    if (gate) await gate;
    this.enabled = false;
    return this.state();
  };
}

/** A periodic task scheduler whose events a test fires; `refuse` makes configure fail. */
export class FakePeriodicTask implements PeriodicTaskPort {
  configs: PeriodicTaskConfig[] = [];
  finished: string[] = [];
  refuse: Error | null = null;
  private listeners = new Set<Listener<string>>();

  configure = async (config: PeriodicTaskConfig) => {
    this.configs.push(config);
    if (this.refuse) throw this.refuse;
  };

  onEvent = (listener: Listener<string>) => subscribe(this.listeners, listener);

  finish = (taskId: string) => {
    this.finished.push(taskId);
  };

  fire(taskId: string): void {
    for (const l of this.listeners) l(taskId);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
