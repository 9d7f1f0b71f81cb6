import { Platform as RNPlatform } from 'react-native';
import {
  check,
  openSettings,
  PERMISSIONS,
  request,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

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

const table = RNPlatform.OS === 'ios' ? IOS : ANDROID;

function toStatus(status: LibraryStatus): PermissionStatus {
  return status;
}

/** A permission of the other platform is "unavailable" here. */
export const permissionsAdapter = {
  async check(name: PermissionName) {
    const permission = table[name];
    return permission ? toStatus(await check(permission)) : 'unavailable';
  },
  async request(name: PermissionName) {
    const permission = table[name];
    return permission ? toStatus(await request(permission)) : 'unavailable';
  },
  openSettings: () => openSettings(),
} satisfies PermissionsPort;
