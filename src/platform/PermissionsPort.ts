/** The permissions the app asks for. */
export type PermissionName =
  | 'iosLocationAlways'
  | 'iosMotion'
  | 'androidFineLocation'
  | 'androidBackgroundLocation'
  | 'androidBodySensors';

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export interface PermissionsPort {
  check(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's own page in the system settings. */
  openSettings(): Promise<void>;
}
