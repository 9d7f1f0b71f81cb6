import { alertAdapter } from './alertAdapter.web';
import { appStateAdapter } from './appStateAdapter';
import { deviceIdAdapter } from './deviceIdAdapter.web';
import { keyboardAdapter } from './keyboardAdapter.web';
import { keyDerivationAdapter } from './keyDerivationAdapter.web';
import { keyValueAdapter } from './keyValueAdapter.web';
import { linkAdapter } from './linkAdapter.web';
import { notifierAdapter } from './notifierAdapter.web';
import { periodicTaskAdapter } from './periodicTaskAdapter.web';
import { permissionsAdapter } from './permissionsAdapter.web';
import type { Platform } from './Platform';
import { positionAdapter } from './positionAdapter.web';
import { randomAdapter } from './randomAdapter.web';
import { signalAdapter } from './signalAdapter.web';
import { trackerAdapter } from './trackerAdapter.web';

export function createPlatform(): Platform {
  return {
    os: 'web',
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
