import type { AlertPort } from './AlertPort';
import type { AppStatePort } from './AppStatePort';
import type { DeviceIdPort } from './DeviceIdPort';
import type { KeyboardPort } from './KeyboardPort';
import type { KeyDerivationPort } from './KeyDerivationPort';
import type { KeyValuePort } from './KeyValuePort';
import type { LinkPort } from './LinkPort';
import type { NotifierPort } from './NotifierPort';
import type { PeriodicTaskPort } from './PeriodicTaskPort';
import type { PermissionsPort } from './PermissionsPort';
import type { PositionPort } from './PositionPort';
import type { RandomPort } from './RandomPort';
import type { SignalPort } from './SignalPort';
import type { TrackerPort } from './TrackerPort';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Everything the app asks of the phone, one port per interface. */
export interface Platform {
  os: OperatingSystem;
  deviceId: DeviceIdPort;
  random: RandomPort;
  keyDerivation: KeyDerivationPort;
  alert: AlertPort;
  keyboard: KeyboardPort;
  links: LinkPort;
  appState: AppStatePort;
  permissions: PermissionsPort;
  position: PositionPort;
  tracker: TrackerPort;
  periodicTask: PeriodicTaskPort;
  notifier: NotifierPort;
  signal: SignalPort;
  keyValue: KeyValuePort;
}
