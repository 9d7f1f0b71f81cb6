import { Storage } from 'expo-sqlite/kv-store';
import { Platform as RNPlatform } from 'react-native';
import {
  check,
  openSettings,
  PERMISSIONS,
  request,
  requestMultiple,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import { rememberBlocked, type BlockedMemory, type StatusSource } from './permissionMemory';
import { requestsOneAtATime } from './permissionRequests';
import type { PermissionName, PermissionStatus, PermissionsPort } from './PermissionsPort';

const IOS: Partial<Record<PermissionName, Permission>> = {
  iosLocationAlways: PERMISSIONS.IOS.LOCATION_ALWAYS,
  iosMotion: PERMISSIONS.IOS.MOTION,
};

const ANDROID: Partial<Record<PermissionName, Permission>> = {
  androidFineLocation: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  androidBackgroundLocation: PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION,
  androidBodySensors: PERMISSIONS.ANDROID.BODY_SENSORS,
};

const isIos = RNPlatform.OS === 'ios';
const table = isIos ? IOS : ANDROID;

function toStatus(status: LibraryStatus): PermissionStatus {
  return status;
}

const STORAGE_PREFIX = 'vezezedure.permissionBlocked.';

/** What an earlier request learned, kept across starts. */
const storedMemory: BlockedMemory = {
  get: (name) => Storage.getItemSync(STORAGE_PREFIX + name) === '1',
  set: (name, blocked) => {
    if (blocked) Storage.setItemSync(STORAGE_PREFIX + name, '1');
    else Storage.removeItemSync(STORAGE_PREFIX + name);
  },
};

/**
 * react-native-permissions on the phone. On iOS its "denied" means "not asked yet" and "blocked"
 * means refused, as the screens expect. Android cannot tell "not asked" from "refused for good"
 * when only checking: both read "denied", and only a request answers "blocked". The answer of a
 * request is therefore remembered, so that a permission refused for good reads "blocked" (and the
 * screens offer the system settings) until it is granted there. A permission of the other platform
 * is "unavailable".
 */
const library: StatusSource<Permission> = {
  check: (permission) => check(permission).then(toStatus),
  request: (permission) => requestOne(permission).then(toStatus),
};

const FINE = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;

/**
 * Android 12 and later ask for the location in one dialog that offers precise and approximate
 * location, for fine and coarse location asked for together; some Android 12 releases ignore fine
 * location asked for alone (no dialog, and the answer reads as a refusal for good). The answer
 * for fine location is the one the screens decide by.
 */
async function requestOne(permission: Permission): Promise<LibraryStatus> {
  if (permission !== FINE) return request(permission);
  const answers = await requestMultiple([PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION, FINE]);
  return answers[FINE];
}

const source = requestsOneAtATime(isIos ? library : rememberBlocked(library, storedMemory));

export const permissionsAdapter = {
  async check(name: PermissionName): Promise<PermissionStatus> {
    const permission = table[name];
    return permission ? source.check(permission) : 'unavailable';
  },
  async request(name: PermissionName): Promise<PermissionStatus> {
    const permission = table[name];
    return permission ? source.request(permission) : 'unavailable';
  },
  openSettings: () => openSettings(),
} satisfies PermissionsPort;
