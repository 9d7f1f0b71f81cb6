import type { OperatingSystem } from '../platform/Platform';
import type {
  PermissionName,
  PermissionStatus,
  PermissionsPort,
} from '../platform/PermissionsPort';

/**
 * Which of the two permission tables decides. A browser uses the iPhone's: it has one location
 * permission and no motion sensor permission, and the iPhone table starts tracking as soon as the
 * location is allowed, where the Android one would stop at the missing background permission.
 */
export type PermissionBranch = 'ios' | 'android';

export function permissionBranch(os: OperatingSystem): PermissionBranch {
  return os === 'android' ? 'android' : 'ios';
}

/** The five permissions, always asked for together. */
export const ALL_PERMISSIONS: readonly PermissionName[] = [
  'iosLocationAlways',
  'iosMotion',
  'androidFineLocation',
  'androidBackgroundLocation',
  'androidBodySensors',
];

export type PermissionResults = Record<PermissionName, PermissionStatus>;

export async function queryPermissions(port: PermissionsPort): Promise<PermissionResults> {
  const statuses = await Promise.all(ALL_PERMISSIONS.map((name) => port.check(name)));
  const results = {} as PermissionResults;
  ALL_PERMISSIONS.forEach((name, i) => {
    results[name] = statuses[i];
  });
  return results;
}

const grantedOrUnavailable = (s: PermissionStatus) => s === 'granted' || s === 'unavailable';

/**
 * What the start-up and work status screens make of the permissions: the phone has no location
 * at all, everything needed is in place, or the motion or the location permission is missing.
 */
export type PermissionPicture = 'noLocation' | 'inPlace' | 'motionMissing' | 'locationMissing';

export function permissionPicture(
  branch: PermissionBranch,
  r: PermissionResults,
): PermissionPicture {
  if (branch === 'ios') {
    const a = r.iosLocationAlways;
    if (a === 'unavailable') return 'noLocation';
    if (a !== 'granted') return 'locationMissing';
    return grantedOrUnavailable(r.iosMotion) ? 'inPlace' : 'motionMissing';
  }
  const f = r.androidFineLocation;
  if (f === 'unavailable') return 'noLocation';
  if (f !== 'granted') return 'locationMissing';
  if (!grantedOrUnavailable(r.androidBackgroundLocation)) return 'locationMissing';
  return grantedOrUnavailable(r.androidBodySensors) ? 'inPlace' : 'motionMissing';
}

/** Outcomes of the location permission screens. */
export type LocationOutcome =
  | 'ok'
  | 'noSensor'
  /** The work-status variant's answer to a fine location without background permission. */
  | 'noSensorQuiet'
  | 'refused'
  | 'noBackground'
  | 'motion'
  | 'alert'
  | 'nothing';

export type Trigger = 'press' | 'return';

export interface LocationRules {
  /** Konumizni2 keeps the screen open when the courier refuses in the system dialog. */
  refusalStays: boolean;
}

function byMotion(m: PermissionStatus): LocationOutcome {
  if (m === 'granted') return 'ok';
  return m === 'unavailable' ? 'noSensor' : 'motion';
}

/** The location screens' decision, with the system dialogs it opens on a press. */
export async function decideLocation(
  port: PermissionsPort,
  branch: PermissionBranch,
  trigger: Trigger,
  rules: LocationRules,
): Promise<LocationOutcome> {
  const r = await queryPermissions(port);
  const refused: LocationOutcome = rules.refusalStays ? 'nothing' : 'refused';

  if (branch === 'ios') {
    const a = r.iosLocationAlways;
    const m = r.iosMotion;
    if (a === 'granted' && m === 'granted') return 'ok';
    if (a === 'denied') {
      if (trigger === 'return') return 'nothing';
      const asked = await port.request('iosLocationAlways');
      return asked === 'granted' ? byMotion(m) : refused;
    }
    if (a === 'blocked') return trigger === 'press' ? 'alert' : 'nothing';
    if (m === 'unavailable') return 'noSensor';
    return m === 'granted' ? 'nothing' : 'motion';
  }

  const f = r.androidFineLocation;
  const b = r.androidBackgroundLocation;
  const s = r.androidBodySensors;
  if (f === 'granted' && grantedOrUnavailable(b) && s === 'granted') return 'ok';
  if (f === 'denied') {
    if (trigger === 'return') return 'nothing';
    const fine = await port.request('androidFineLocation');
    if (fine !== 'granted') return refused;
    switch (b) {
      case 'unavailable':
        return rules.refusalStays ? 'noSensorQuiet' : 'noBackground';
      case 'granted':
        return byMotion(s);
      case 'denied': {
        const background = await port.request('androidBackgroundLocation');
        return background === 'granted' ? byMotion(s) : refused;
      }
      case 'blocked':
        return 'alert';
      default:
        return 'nothing';
    }
  }
  if (f === 'blocked') return trigger === 'press' ? 'alert' : 'nothing';
  if (s === 'unavailable') return 'noSensor';
  return s === 'granted' ? 'nothing' : 'motion';
}

export type MotionOutcome = 'ok' | 'refused' | 'alert' | 'nothing';

/** The motion screens' decision: the iPhone's motion permission, or Android's body sensors. */
export async function decideMotion(
  port: PermissionsPort,
  branch: PermissionBranch,
  trigger: Trigger,
): Promise<MotionOutcome> {
  const name: PermissionName = branch === 'ios' ? 'iosMotion' : 'androidBodySensors';
  const x = await port.check(name);
  if (x === 'granted') return 'ok';
  if (x === 'denied') {
    if (trigger === 'return') return 'nothing';
    return (await port.request(name)) === 'granted' ? 'ok' : 'refused';
  }
  if (x === 'blocked') return trigger === 'press' ? 'alert' : 'nothing';
  return 'nothing';
}
