import { Platform as RNPlatform } from 'react-native';

import { alertAdapter } from './alertAdapter.native';
import { appStateAdapter } from './appStateAdapter';
import { deviceIdAdapter } from './deviceIdAdapter.native';
import { keyboardAdapter } from './keyboardAdapter.native';
import { keyDerivationAdapter } from './keyDerivationAdapter.native';
import { keyValueAdapter } from './keyValueAdapter.native';
import { linkAdapter } from './linkAdapter.native';
import { notifierAdapter } from './notifierAdapter.native';
import { periodicTaskAdapter } from './periodicTaskAdapter.native';
import { permissionsAdapter } from './permissionsAdapter.native';
import type { Platform } from './Platform';
import { positionAdapter } from './positionAdapter.native';
import { randomAdapter } from './randomAdapter.native';
import { signalAdapter } from './signalAdapter.native';
import { trackerAdapter } from './trackerAdapter.native';

export function createPlatform(): Platform {
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : 'android',
    deviceId: deviceIdAdapter,
    random: randomAdapter,
    keyDerivation: keyDerivationAdapter,
    alert: alertAdapter,
    keyboard: keyboardAdapter,
    links: linkAdapter,
    appState: appStateAdapter,
    permissions: permissionsAdapter,
    position: positionAdapter,
    tracker: trackerAdapter,
    periodicTask: periodicTaskAdapter,
    notifier: notifierAdapter,
    signal: signalAdapter,
    keyValue: keyValueAdapter,
  };
}
