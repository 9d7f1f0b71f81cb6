/**
 * The background location tracker: it records the phone's positions and posts each one to the courier
 * service on its own, also while the app is in the background or closed and after a reboot.
 */

/** The five session fields added to every position report, as they were when the tracker was configured. */
export interface ReportFields {
  apikey: string;
  mobilePhone: string;
  nameSurname: string;
  email: string;
  deviceUDID: string;
}

/** Texts shown before the background location permission is asked for. */
export interface PermissionRationale {
  title: string;
  message: string;
  /** The system's own label of its "allow all the time" option, in double quotation marks. */
  positiveAction: string;
  negativeAction: string;
}

export interface TrackerConfig {
  /** The tracker's highest accuracy, meant for navigation. */
  desiredAccuracy: 'navigation';
  /** Metres between recorded positions. */
  distanceFilterM: number;
  /** Minutes without movement before the phone counts as stationary. */
  stopTimeoutMin: number;
  locationAuthorizationRequest: 'Always';
  /** The tracker's own alert about insufficient location authorisation. */
  locationAuthorizationAlert: boolean;
  backgroundPermissionRationale: PermissionRationale;
  /** The accent colour of the phone's tracking notification (Android's foreground service). */
  notificationColor: string;
  /** Each recorded position is posted right after it is recorded. */
  autoSync: boolean;
  /** Where reports go: the service address + "/kuryeKonumu". */
  url: string;
  params: ReportFields;
  /** Unsent positions are dropped after this many days. */
  maxDaysToPersist: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  /** Whether each configuration replaces an earlier one in full. */
  reset: boolean;
  debug: boolean;
  logLevel: 'verbose';
}

export type TrackingMode = 'location' | 'geofences';

export interface TrackerState {
  enabled: boolean;
  trackingMode: TrackingMode;
}

export interface TrackerPort {
  /** Hands over the configuration; answers with the tracker's state. */
  ready(config: TrackerConfig): Promise<TrackerState>;
  getState(): Promise<TrackerState>;
  /** Starts full location tracking. */
  start(): Promise<TrackerState>;
  /** Starts tracking of geofences only. */
  startGeofences(): Promise<TrackerState>;
  stop(): Promise<TrackerState>;
}
