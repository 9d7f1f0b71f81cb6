import type { PermissionRationale, TrackerConfig } from '../platform/TrackerPort';
import type { ReportSettings } from './PositionOutbox';

/** The part of a tracker configuration the posting layer keeps on disk. */
export function reportSettingsOf(config: TrackerConfig): ReportSettings {
  return {
    url: config.url,
    params: { ...config.params },
    distanceFilterM: config.distanceFilterM,
    stopTimeoutMin: config.stopTimeoutMin,
    maxDaysToPersist: config.maxDaysToPersist,
  };
}

/** What a restart of the location updates needs when no screen is there to configure it. */
export interface StoredTrackerOptions {
  distanceFilterM: number;
  notificationTitle: string;
  notificationBody: string;
  /** Missing in the options an earlier version stored, until the next configuration. */
  notificationColor?: string;
  /** Shown before the phone is asked for the background location permission. */
  rationale?: PermissionRationale;
}

export const TRACKER_OPTIONS_KEY = 'trackerOptions';
export const TRACKER_MODE_KEY = 'trackerMode';
export const TRACKING_ON_KEY = 'trackingOn';

export function trackerOptionsOf(config: TrackerConfig): StoredTrackerOptions {
  return {
    distanceFilterM: config.distanceFilterM,
    notificationTitle: config.backgroundPermissionRationale.title,
    notificationBody: config.backgroundPermissionRationale.message,
    notificationColor: config.notificationColor,
    rationale: { ...config.backgroundPermissionRationale },
  };
}
